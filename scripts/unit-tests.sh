#!/usr/bin/env bash
set -euo pipefail
cd "$(dirname "$0")/.."
TZ=Europe/Berlin npx jest
