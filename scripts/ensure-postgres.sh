#!/usr/bin/env bash
# Finds PostgreSQL's server programs (initdb, pg_ctl) for the tests on PostgreSQL: PG_BIN,
# else Debian's /usr/lib/postgresql/<version>/bin, installed with apt-get when running as
# root. No service is started: the tests run their own throw-away server. Prints the folder.
set -euo pipefail
found() {
  [ -n "$1" ] && [ -x "$1/initdb" ] && [ -x "$1/pg_ctl" ]
}
if [ -n "${PG_BIN:-}" ] && found "$PG_BIN"; then
  echo "$PG_BIN"
  exit 0
fi
newest() {
  ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1
}
if found "$(newest)"; then
  newest
  exit 0
fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null; then
  echo "Installing Debian's postgresql with apt-get..." >&2
  apt-get update -qq >&2
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql >&2
  if found "$(newest)"; then
    newest
    exit 0
  fi
fi
echo "PostgreSQL is needed for the server tests on PostgreSQL: install Debian's package (sudo apt-get install postgresql) or set PG_BIN to the folder holding initdb and pg_ctl." >&2
exit 1
