#!/usr/bin/env bash
# `npm start`: install what is missing, build the web app, and run the product
# (the server serves the API and the web app) at http://localhost:${PORT:-8080}.
set -euo pipefail
# A relative DATA_DIR means the directory `npm start` was run in (npm's INIT_CWD), not server/.
if [ -n "${DATA_DIR:-}" ]; then
  DATA_DIR="$(cd "${INIT_CWD:-$PWD}" && realpath -m -- "$DATA_DIR")"
  export DATA_DIR
fi
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
npm run --silent build:web
export PORT="${PORT:-8080}"
exec npm --prefix server run --silent serve
