#!/usr/bin/env bash
# Checks the iOS kit's WebKit wiring on a machine without WebKit or an iOS SDK:
#   1. the kit's sources name no API newer than iOS 15 (ios15_denied_apis.txt);
#   2. the kit (core and WebKit wiring, one module, Swift 6, warnings as errors) compiles
#      against the stand-ins of WebKit and UIKit without their test handles, so it uses only
#      what the real frameworks declare;
#   3. the wiring test (wiring_test/) runs it against the stand-ins with their test handles;
#   4. the README's Swift blocks compile against the kit, VeltraHostTesting and the stand-ins.
# Runs from any directory, offline, with swiftc alone (SWIFTC, else /opt/swift/usr/bin/swiftc,
# else the one on PATH).
set -euo pipefail

WIRING="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
KIT="$(dirname "$WIRING")"
BUILD="$KIT/.build/wiring"
SWIFTC="${SWIFTC:-}"
if [ -z "$SWIFTC" ]; then
  if [ -x /opt/swift/usr/bin/swiftc ]; then SWIFTC=/opt/swift/usr/bin/swiftc; else SWIFTC="$(command -v swiftc || true)"; fi
fi
if [ -z "$SWIFTC" ]; then
  echo "No swiftc found: install a Swift toolchain or set SWIFTC." >&2
  exit 1
fi
SWIFT=("$SWIFTC" -swift-version 6 -warnings-as-errors)

sources() {
  find "$@" -name '*.swift' | LC_ALL=C sort
}

echo "== iOS 15: the kit names none of wiring/ios15_denied_apis.txt"
hits=0
while IFS= read -r line; do
  case "$line" in '#'* | '') continue ;; esac
  entry="${line%%  #*}"
  if found="$(grep -rnF -- "$entry" "$KIT/Sources")"; then
    echo "newer than iOS 15: '$entry' (${line#*  # })" >&2
    echo "$found" >&2
    hits=$((hits + 1))
  fi
done <"$WIRING/ios15_denied_apis.txt"
if [ "$hits" -ne 0 ]; then
  echo "$hits denied API(s) named in Sources/" >&2
  exit 1
fi

rm -rf "$BUILD"
mkdir -p "$BUILD/api" "$BUILD/lib" "$BUILD/readme"
KIT_SOURCES=()
while IFS= read -r file; do KIT_SOURCES+=("$file"); done < <(sources "$KIT/Sources/VeltraHost")
STAND_IN_API=()
while IFS= read -r file; do STAND_IN_API+=("$file"); done < <(sources "$WIRING/stand_ins/WebKit" | grep -v '/Test[A-Za-z]*\.swift$')

echo "== the kit against the stand-ins without their test handles"
"${SWIFT[@]}" -parse-as-library -module-name UIKit -emit-module -emit-module-path "$BUILD/api/UIKit.swiftmodule" \
  $(sources "$WIRING/stand_ins/UIKit")
"${SWIFT[@]}" -parse-as-library -module-name WebKit -I "$BUILD/api" -emit-module \
  -emit-module-path "$BUILD/api/WebKit.swiftmodule" "${STAND_IN_API[@]}"
"${SWIFT[@]}" -parse-as-library -module-name VeltraHost -package-name VeltraHost -I "$BUILD/api" -typecheck \
  "${KIT_SOURCES[@]}"

echo "== the wiring test"
library() {  # name, then swiftc arguments: a module and a static library of it in $BUILD/lib
  local name="$1"
  shift
  "${SWIFT[@]}" -parse-as-library -module-name "$name" -I "$BUILD/lib" -emit-module \
    -emit-module-path "$BUILD/lib/$name.swiftmodule" -emit-library -static -o "$BUILD/lib/lib$name.a" "$@"
}
library UIKit $(sources "$WIRING/stand_ins/UIKit")
library WebKit $(sources "$WIRING/stand_ins/WebKit")
library VeltraHost -package-name VeltraHost "${KIT_SOURCES[@]}"
library VeltraHostTesting -package-name VeltraHost $(sources "$KIT/Sources/VeltraHostTesting")
"${SWIFT[@]}" -module-name WiringTest -package-name VeltraHost -I "$BUILD/lib" -L "$BUILD/lib" \
  -lVeltraHost -lWebKit -lUIKit -o "$BUILD/wiring_test" $(sources "$WIRING/wiring_test")
(cd "$BUILD" && ./wiring_test)

echo "== the README's Swift blocks"
# Every block fenced as ```swift (not ```swift manifest, the Package.swift excerpt) is one file.
awk -v out="$BUILD/readme" '
  /^```swift *$/ { n++; file = sprintf("%s/readme_block_%02d.swift", out, n); inside = 1; next }
  /^```/ && inside { inside = 0; close(file); next }
  inside { print > file }
' "$KIT/README.md"
blocks=("$BUILD"/readme/readme_block_*.swift)
if [ ! -e "${blocks[0]}" ]; then
  echo "README.md has no Swift block to compile" >&2
  exit 1
fi
"${SWIFT[@]}" -parse-as-library -module-name ReadmeApp -I "$BUILD/lib" -typecheck \
  "${blocks[@]}" $(sources "$WIRING/readme_check")
echo "${#blocks[@]} README block(s) compiled"
echo "check_wiring: all passed"
