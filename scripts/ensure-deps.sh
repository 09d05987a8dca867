#!/usr/bin/env bash
# Installs what a fresh clone lacks: the app's and the server's npm packages.
set -euo pipefail
cd "$(dirname "$0")/.."

install_packages() {
  local dir=$1
  # node_modules/.package-lock.json is npm's record of the installed tree.
  if [ ! -f "$dir/node_modules/.package-lock.json" ] || [ "$dir/package-lock.json" -nt "$dir/node_modules/.package-lock.json" ]; then
    echo "Installing npm packages in $dir ..."
    (cd "$dir" && npm ci --no-audit --no-fund --loglevel=error)
  fi
}

install_packages .
install_packages server
