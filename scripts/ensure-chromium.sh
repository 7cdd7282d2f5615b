#!/usr/bin/env bash
# Finds Chromium for the browser journeys: CHROMIUM_PATH, else Debian's /usr/bin/chromium,
# installed with apt-get when running as root. Prints the path.
set -euo pipefail
source "$(dirname "$0")/lib/find-or-install.sh"
use_if "${CHROMIUM_PATH:-}"
use_if /usr/bin/chromium
if can_install; then
  install_packages chromium
  use_if /usr/bin/chromium
fi
missing "Chromium is needed for the browser tests: install Debian's package (sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary."
