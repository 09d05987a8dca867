#!/usr/bin/env bash
# Unit tests, run under two fixed time zones: calendar days, streaks and date forms must hold
# in a zone with daylight saving and in one without it. The second run takes only the
# zone-sensitive tests, named *.zoned.test.ts(x). Arguments go to the first run.
set -euo pipefail
cd "$(dirname "$0")/.."
TZ=Europe/Berlin npx jest "$@"
TZ=Asia/Kolkata npx jest --testPathPattern '\.zoned\.test\.tsx?$'
