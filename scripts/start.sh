#!/usr/bin/env bash
# Runs the product: builds the web app, the back office and the server, then starts the built server with demo data.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
export APP_DIST="${APP_DIST:-$PWD/app/dist}"
export ADMIN_DIST="${ADMIN_DIST:-$PWD/admin/dist}"
export SEED="${SEED:-1}"
# A taken port or a refused setting: the server's one line now, not after the build.
node --import tsx server/src/preflight.ts
npm run build
# Plain node, not npm: a start failure is the server's one line, without npm's report around it.
cd server
exec node dist/main.js
