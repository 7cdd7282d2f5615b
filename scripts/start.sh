#!/usr/bin/env bash
# Runs the product: builds the web app and starts the reference server with demo data.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
npm run build -w app
export APP_DIST="${APP_DIST:-$PWD/app/dist}"
export SEED="${SEED:-1}"
exec npm run start -w server
