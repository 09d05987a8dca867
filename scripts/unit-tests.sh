#!/usr/bin/env bash
# Unit tests (the Jest projects of jest.config.js: the app's, and the phones' adapters under the
# Android and iOS presets), run under fixed time zones: calendar days, streaks and date forms
# must hold in a zone with daylight saving, in one without it, and in one whose clocks move at
# midnight. The later runs take only the zone-sensitive tests, named *.zoned.test.ts(x).
# Arguments go to the first run.
set -euo pipefail
cd "$(dirname "$0")/.."
TZ=Europe/Berlin npx jest "$@"
TZ=Asia/Kolkata npx jest --testPathPattern '\.zoned\.test\.tsx?$'
TZ=America/Santiago npx jest --testPathPattern '\.zoned\.test\.tsx?$'
