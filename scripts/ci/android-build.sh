#!/usr/bin/env bash
# The debug build and Android lint, after scripts/ci/web.sh android.
#
#   bash scripts/ci/android-build.sh
#
# Leaves android/app/build/outputs/apk/debug/app-debug.apk and the lint report
# android/app/build/reports/lint-results-debug.html.
set -euo pipefail
cd "$(dirname "$0")/../../android"

./gradlew --no-daemon --stacktrace assembleDebug lintDebug
ls -l app/build/outputs/apk/debug/app-debug.apk
