#!/usr/bin/env bash
# Runs every check: lint, types, unit and screen tests, server tests, then the browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
node scripts/check-engines.mjs
CHROMIUM_PATH="$(bash scripts/ensure-chromium.sh)"
export CHROMIUM_PATH
npm run lint
npm run typecheck
npm test -w app
npm test -w admin
# The server suites run on SQLite and on a throw-away PostgreSQL the tests start themselves.
PG_BIN="$(bash scripts/ensure-postgres.sh)"
export PG_BIN
# The deployment test puts the nginx site of deploy/ in front of two instances.
NGINX_BIN="$(bash scripts/ensure-nginx.sh)"
export NGINX_BIN
bash scripts/ensure-label-tools.sh
npm test -w server
npm run build -w app
npm run build -w admin
npm test -w e2e
