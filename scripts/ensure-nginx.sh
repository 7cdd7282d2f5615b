#!/usr/bin/env bash
# Finds nginx for the deployment test (the site in deploy/ in front of two instances): NGINX_BIN,
# else /usr/sbin/nginx, installed with Debian's apt-get when running as root. No service is
# started: the test runs its own. Prints the program's path.
set -euo pipefail
if [ -n "${NGINX_BIN:-}" ] && [ -x "$NGINX_BIN" ]; then
  echo "$NGINX_BIN"
  exit 0
fi
if [ -x /usr/sbin/nginx ]; then
  echo /usr/sbin/nginx
  exit 0
fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null; then
  echo "Installing Debian's nginx with apt-get..." >&2
  apt-get update -qq >&2
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq nginx >&2
  if [ -x /usr/sbin/nginx ]; then
    echo /usr/sbin/nginx
    exit 0
  fi
fi
echo "nginx is needed for the deployment test: install Debian's package (sudo apt-get install nginx) or set NGINX_BIN." >&2
exit 1
