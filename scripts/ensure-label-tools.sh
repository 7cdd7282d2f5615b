#!/usr/bin/env bash
# The label test prints its PDFs as a printer would (pdftoppm) and reads every barcode back
# with an ordinary reader (zbarimg): Debian's poppler-utils and zbar-tools, installed with
# apt-get when running as root.
set -euo pipefail
if command -v pdftoppm >/dev/null && command -v zbarimg >/dev/null; then
  exit 0
fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null; then
  echo "Installing Debian's poppler-utils and zbar-tools with apt-get..." >&2
  apt-get update -qq >&2
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq poppler-utils zbar-tools >&2
  command -v pdftoppm >/dev/null && command -v zbarimg >/dev/null && exit 0
fi
echo "The label test needs pdftoppm and zbarimg: install Debian's poppler-utils and zbar-tools (sudo apt-get install poppler-utils zbar-tools)." >&2
exit 1
