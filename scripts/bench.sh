#!/usr/bin/env bash
# Runs the benchmarks: the app's start-up and job detail side by side in Chromium, the scan
# batch, offline continuous scanning, shrinking a photo, a stock-take of a large rack, then the
# server.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
CHROMIUM_PATH="$(bash scripts/ensure-chromium.sh)"
export CHROMIUM_PATH
npm run bench -w app
npm run bench:scan-batch -w app
npm run bench:scan-offline -w app
npm run bench:photo-shrink -w app
npm run bench:stocktake -w app
npm run build
npm run bench:phone-link -w app
npm run bench -w server
