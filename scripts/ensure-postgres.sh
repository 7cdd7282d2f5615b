#!/usr/bin/env bash
# Finds PostgreSQL's server programs (initdb, pg_ctl) for the tests on PostgreSQL: PG_BIN,
# else Debian's /usr/lib/postgresql/<version>/bin, installed with apt-get when running as
# root. No service is started: the tests run their own throw-away server. Prints the folder.
set -euo pipefail
source "$(dirname "$0")/lib/find-or-install.sh"
server_programs() {
  [ -x "$1/initdb" ] && [ -x "$1/pg_ctl" ]
}
newest() {
  ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1
}
use_if "${PG_BIN:-}" server_programs
use_if "$(newest)" server_programs
if can_install; then
  install_packages postgresql
  use_if "$(newest)" server_programs
fi
missing "PostgreSQL is needed for the server tests on PostgreSQL: install Debian's package (sudo apt-get install postgresql) or set PG_BIN to the folder holding initdb and pg_ctl."
