#!/usr/bin/env bash
# Builds the Android host kit with the JDK and JUnit 5 from Debian's packages (nothing from Maven).
#   build.sh compile   the core (javac --release 11) and the test sources, into build/
#   build.sh test      compile, then run the JUnit tests through the console launcher
set -euo pipefail
cd "$(dirname "$0")"

JUNIT_JAR="${JUNIT_CONSOLE_JAR:-/usr/share/java/junit-platform-console-standalone.jar}"
BUILD=build
MAIN_OUT="$BUILD/classes/main"
TEST_OUT="$BUILD/classes/test"

if ! command -v javac >/dev/null 2>&1; then
  echo "No JDK found: install Debian's default-jdk-headless and junit5 (apt-get install default-jdk-headless junit5)." >&2
  exit 1
fi
if [ ! -f "$JUNIT_JAR" ]; then
  echo "No JUnit 5 console launcher at $JUNIT_JAR: install Debian's junit5 (apt-get install junit5) or set JUNIT_CONSOLE_JAR." >&2
  exit 1
fi

compile() {
  rm -rf "$BUILD/classes"
  mkdir -p "$MAIN_OUT" "$TEST_OUT"
  find src/main/java -name '*.java' >"$BUILD/main_sources.txt"
  javac --release 11 -encoding UTF-8 -Xlint:all -Werror -d "$MAIN_OUT" "@$BUILD/main_sources.txt"
  # The Android wiring needs the SDK; against stand-ins of its few signatures it shows that it
  # still fits the core. The result is thrown away.
  mkdir -p "$BUILD/classes/android_check"
  javac --release 11 -encoding UTF-8 -d "$BUILD/classes/android_check" -cp "$MAIN_OUT" \
    $(find src/android/java src/android_stubs -name '*.java')
  find src/test/java -name '*.java' >"$BUILD/test_sources.txt"
  javac --release 11 -encoding UTF-8 -Xlint:all,-processing -d "$TEST_OUT" \
    -cp "$MAIN_OUT:$JUNIT_JAR" "@$BUILD/test_sources.txt"
}

case "${1:-test}" in
  compile)
    compile
    ;;
  test)
    compile
    java -Dveltra.root="$(cd ../.. && pwd)" -jar "$JUNIT_JAR" --disable-banner --details=summary --fail-if-no-tests \
      --class-path "$MAIN_OUT:$TEST_OUT" --scan-class-path "$TEST_OUT"
    ;;
  *)
    echo "usage: build.sh [compile|test]" >&2
    exit 2
    ;;
esac
