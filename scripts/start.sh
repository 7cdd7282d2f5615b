#!/usr/bin/env bash
# Runs the product: builds the web app and the server, then starts the built server with demo data.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
npm run build
export APP_DIST="${APP_DIST:-$PWD/app/dist}"
export SEED="${SEED:-1}"
exec npm run start -w server
