#!/usr/bin/env bash
# Bundles the app for Android and iOS, offline, into a temporary folder that is removed after:
# an import that only one platform's build resolves, or a native module used without its web
# variant, fails here rather than on a phone.
set -euo pipefail
cd "$(dirname "$0")/.."
out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT
for platform in android ios; do
  EXPO_OFFLINE=1 npx expo export --platform "$platform" --output-dir "$out/$platform" --clear >"$out/$platform.log" 2>&1 ||
    { cat "$out/$platform.log"; echo "the $platform bundle failed" >&2; exit 1; }
  echo "$platform bundle: $(du -sh "$out/$platform" | cut -f1)"
done
