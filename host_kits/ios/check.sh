#!/usr/bin/env bash
# Every check of the iOS host kit that runs without an Apple SDK: the package built with warnings
# as errors, its tests, and the WebKit wiring compiled and tested against stand-ins of WebKit.
set -euo pipefail
cd "$(dirname "$0")"

if ! command -v swift >/dev/null 2>&1; then
  echo "No Swift toolchain on PATH: install Swift 6 (swift build, swift test) to check the iOS kit." >&2
  exit 1
fi

# The same flags for both, so that the tests reuse the build.
swift build -Xswiftc -warnings-as-errors
swift test -Xswiftc -warnings-as-errors
bash wiring/check_wiring.sh
