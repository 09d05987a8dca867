#!/usr/bin/env bash
# `npm run bench`: every benchmark; each prints its figures beside its yardsticks of the same run.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
bash scripts/ensure-chromium.sh
for bench in bench/persistence.ts bench/journal.ts bench/sync.ts bench/archiveImport.ts; do
  printf '\n=== %s ===\n' "$bench"
  node --max-old-space-size=8192 --import tsx "$bench"
done
printf '\n=== bench/screens.ts ===\n'
mkdir -p "${TMPDIR:-/tmp}/velora-bench-build"
TMPDIR="${TMPDIR:-/tmp}/velora-bench-build" npm run --silent build:web >/dev/null
node --max-old-space-size=8192 --import tsx bench/screens.ts
printf '\n=== bench/timeline.ts ===\n'
node --max-old-space-size=8192 --import tsx bench/timeline.ts
printf '\n=== bench/lighthouse.ts ===\n'
node --import tsx bench/lighthouse.ts
printf '\n=== bench/bundle.ts ===\n'
node --import tsx bench/bundle.ts
printf '\n=== bench/coldStart.ts ===\n'
node --max-old-space-size=8192 --import tsx bench/coldStart.ts
printf '\n=== server ===\n'
npm --prefix server run --silent bench
