# Sourced by the ensure-*.sh scripts. Each finds a program the tests need: the user's setting
# first, then where Debian puts it, then, when running as root where apt-get is, it installs
# Debian's packages and looks again. Otherwise it tells how to get the program and fails.

# Succeeds on an executable file; the check `use_if` makes unless given another.
is_program() {
  [ -x "$1" ]
}

# Prints PATH and ends the script when it is set and CHECK accepts it.
# Usage: use_if PATH [CHECK]
use_if() {
  if [ -n "$1" ] && "${2:-is_program}" "$1"; then
    echo "$1"
    exit 0
  fi
}

# Whether this run may install Debian's packages itself.
can_install() {
  [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null
}

# Installs the Debian packages named, telling so on stderr; stdout stays for the path found.
install_packages() {
  local names
  names=$(printf '%s and ' "$@")
  echo "Installing Debian's ${names% and } with apt-get..." >&2
  apt-get update -qq >&2
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "$@" >&2
}

# Tells what is missing and how to get it, and ends the script as failed.
missing() {
  echo "$1" >&2
  exit 1
}
