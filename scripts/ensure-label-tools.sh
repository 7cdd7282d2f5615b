#!/usr/bin/env bash
# The label test prints its PDFs as a printer would (pdftoppm) and reads every barcode back
# with an ordinary reader (zbarimg): Debian's poppler-utils and zbar-tools, installed with
# apt-get when running as root.
set -euo pipefail
source "$(dirname "$0")/lib/find-or-install.sh"
tools_present() {
  command -v pdftoppm >/dev/null && command -v zbarimg >/dev/null
}
if tools_present; then exit 0; fi
if can_install; then
  install_packages poppler-utils zbar-tools
  if tools_present; then exit 0; fi
fi
missing "The label test needs pdftoppm and zbarimg: install Debian's poppler-utils and zbar-tools (sudo apt-get install poppler-utils zbar-tools)."
