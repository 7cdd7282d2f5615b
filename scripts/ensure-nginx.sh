#!/usr/bin/env bash
# Finds nginx for the deployment test (the site in deploy/ in front of two instances): NGINX_BIN,
# else /usr/sbin/nginx, installed with Debian's apt-get when running as root. No service is
# started: the test runs its own. Prints the program's path.
set -euo pipefail
source "$(dirname "$0")/lib/find-or-install.sh"
use_if "${NGINX_BIN:-}"
use_if /usr/sbin/nginx
if can_install; then
  install_packages nginx
  use_if /usr/sbin/nginx
fi
missing "nginx is needed for the deployment test: install Debian's package (sudo apt-get install nginx) or set NGINX_BIN."
