#!/usr/bin/env bash
# Builds and checks the Android host kit with Debian's JDK, JUnit 5 and Kotlin (nothing from Maven).
#   build.sh compile   the core (javac --release 11, -Xlint:all -Werror), its jar and sources jar,
#                      the Android wiring against fakes of Android, and the tests, into build/
#   build.sh test      compile, then run the JUnit tests (the Kotlin check among them)
# The Gradle files build the same sources on a machine with the Android SDK; this script is what
# runs here, where there is none.
set -euo pipefail
cd "$(dirname "$0")"

JUNIT_JAR="${JUNIT_CONSOLE_JAR:-/usr/share/java/junit-platform-console-standalone.jar}"
BUILD=build
CLASSES="$BUILD/classes"
ANNOTATIONS="$CLASSES/annotations"
MAIN_OUT="$CLASSES/main"
FAKES_ONLY="$CLASSES/android_fakes_only"
FAKES="$CLASSES/android_fakes"
ANDROID_OUT="$CLASSES/android"
TEST_OUT="$CLASSES/test"
CHECKS_OUT="$CLASSES/checks"
CORE_PACKAGE_DIR=src/main/java/cn/talvex/veltra/host
JAVAC=(javac --release 11 -encoding UTF-8)

if ! command -v javac >/dev/null 2>&1; then
  echo "No JDK found: install Debian's default-jdk-headless and junit5 (apt-get install default-jdk-headless junit5)." >&2
  exit 1
fi
if [ ! -f "$JUNIT_JAR" ]; then
  echo "No JUnit 5 console launcher at $JUNIT_JAR: install Debian's junit5 (apt-get install junit5) or set JUNIT_CONSOLE_JAR." >&2
  exit 1
fi

sources() {
  find "$@" -name '*.java' | sort
}

compile() {
  rm -rf "$CLASSES" "$BUILD/libs"
  mkdir -p "$ANNOTATIONS" "$MAIN_OUT" "$FAKES_ONLY" "$FAKES" "$ANDROID_OUT" "$TEST_OUT" "$CHECKS_OUT" "$BUILD/libs"
  # androidx.annotation comes from Maven in an app; here stand-ins of the same names, never shipped.
  "${JAVAC[@]}" -d "$ANNOTATIONS" $(sources jvm/stand_ins)

  # The core: everything but the Android wiring, which lives in its own package.
  sources src/main/java | grep -v "^$CORE_PACKAGE_DIR/android/" >"$BUILD/core_sources.txt"
  "${JAVAC[@]}" -Xlint:all -Werror -cp "$ANNOTATIONS" -d "$MAIN_OUT" "@$BUILD/core_sources.txt"
  jar --create --file "$BUILD/libs/veltra-host-core.jar" -C "$MAIN_OUT" .
  (cd src/main/java && jar --create --file "../../../$BUILD/libs/veltra-host-core-sources.jar" \
    $(sed "s|^src/main/java/||" "../../../$BUILD/core_sources.txt"))

  # The wiring, against the fakes without their test handles: it may use only what Android has.
  "${JAVAC[@]}" -d "$FAKES_ONLY" $(sources jvm/android_fakes | grep -v '/Test[A-Z][A-Za-z]*\.java$')
  "${JAVAC[@]}" -Xlint:all -Werror -cp "$ANNOTATIONS:$MAIN_OUT:$FAKES_ONLY" -d "$ANDROID_OUT" \
    $(sources "$CORE_PACKAGE_DIR/android")
  "${JAVAC[@]}" -d "$FAKES" $(sources jvm/android_fakes)

  "${JAVAC[@]}" -Xlint:all,-processing -cp "$ANNOTATIONS:$MAIN_OUT:$JUNIT_JAR" -d "$TEST_OUT" $(sources src/test/java)
  "${JAVAC[@]}" -Xlint:all,-processing -cp "$ANNOTATIONS:$MAIN_OUT:$ANDROID_OUT:$FAKES:$TEST_OUT:$JUNIT_JAR" \
    -d "$CHECKS_OUT" $(sources jvm/checks jvm/wiring_test)
}

case "${1:-test}" in
  compile)
    compile
    ;;
  test)
    compile
    java -Dveltra.root="$(cd ../.. && pwd)" -Dveltra.junit="$JUNIT_JAR" -jar "$JUNIT_JAR" --disable-banner --details=summary --fail-if-no-tests \
      --class-path "$MAIN_OUT:$ANDROID_OUT:$FAKES:$ANNOTATIONS:$TEST_OUT:$CHECKS_OUT" \
      --scan-class-path "$TEST_OUT:$CHECKS_OUT"
    ;;
  *)
    echo "usage: build.sh [compile|test]" >&2
    exit 2
    ;;
esac
