#!/usr/bin/env bash
# `npm test`: install what is missing, then every check and test of the app and the server.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
bash scripts/ensure-chromium.sh

step() { printf '\n=== %s ===\n' "$1"; }

step "app: typecheck";  npm run --silent typecheck
step "app: lint";       npm run --silent lint
step "app: unit tests"; bash scripts/unit-tests.sh
step "app: operations against the real server"
                        npx jest -c testSupport/jest.server.config.js
step "server";          npm --prefix server run --silent typecheck
                        npm --prefix server run --silent lint
                        npm --prefix server test
step "native bundles";  bash scripts/native-bundles.sh
step "native projects"; npx tsx scripts/native-projects.ts
step "web build";       npm run --silent build:web
step "browser tests";   npx playwright test -c e2e/playwright.config.ts
