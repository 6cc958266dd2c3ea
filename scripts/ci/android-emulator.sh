#!/usr/bin/env bash
# On a running emulator or a phone on adb: sets the navigation mode, installs and starts the
# debug build, gets past the first start's policy dialog and waits for the first card through the
# platform's window dump, then keeps screenshots of the home screen with its banner.
#
#   bash scripts/ci/android-emulator.sh <app-debug.apk> threebutton|gestural <name>
#
# Screenshots, dumps and the log go to $SHOTS_DIR (default: android/build/screenshots/, which git ignores).
set -euo pipefail
cd "$(dirname "$0")/../.."
apk="${1:?usage: bash scripts/ci/android-emulator.sh <apk> threebutton|gestural <name>}"
nav="${2:?threebutton or gestural}"
name="${3:?a name for the screenshots}"
out="${SHOTS_DIR:-android/build/screenshots}"
package=app.quillora
mkdir -p "$out"
trap 'adb logcat -d >"$out/$name-logcat.txt" 2>&1 || true' EXIT

adb wait-for-device
until [ "$(adb shell getprop sys.boot_completed | tr -d '\r')" = 1 ]; do sleep 2; done

# The system's own overlay for each navigation mode; the setting says which one is in force.
adb shell cmd overlay enable-exclusive --category "com.android.internal.systemui.navbar.$nav"
want=$([ "$nav" = gestural ] && echo 2 || echo 0)
for _ in $(seq 30); do
  [ "$(adb shell settings get secure navigation_mode | tr -d '\r')" = "$want" ] && break
  sleep 1
done
mode="$(adb shell settings get secure navigation_mode | tr -d '\r')"
[ "$mode" = "$want" ] || { echo "error: navigation mode is $mode, not $want ($nav)" >&2; exit 1; }

adb install -r "$apk"
adb shell am start -W -n "$package/.MainActivity"

dump="$out/$name-window.xml"
# Waits up to $2 seconds for a node that shows the text $1 in the window dump.
wait_for() {
  local deadline=$((SECONDS + $2))
  while ((SECONDS < deadline)); do
    if adb shell uiautomator dump /sdcard/window.xml >/dev/null 2>&1 &&
      adb exec-out cat /sdcard/window.xml >"$dump" &&
      node scripts/ci/ui-dump.mjs has "$dump" "$1"; then
      return 0
    fi
    sleep 2
  done
  echo "error: nothing showed \"$1\" within $2 s; the last dump is $dump" >&2
  return 1
}
shot() { adb exec-out screencap -p >"$out/$name-$1.png"; }

# The first start opens the policy dialog over the home screen, whose cards are inert behind it.
wait_for "Do not show this again" 90
shot policy
ok="$(node scripts/ci/ui-dump.mjs center "$dump" Ok)" || {
  echo "error: the policy dialog shows no \"Ok\" button in $dump" >&2
  exit 1
}
# Two numbers, split on purpose.
# shellcheck disable=SC2086
adb shell input tap $ok
wait_for "Click to read more" 30
echo "The first card is on the screen."

# Google's test banner says so on its face; whether the dump reaches into the ad's own web view
# varies, so a banner not found there is said, and the screenshot is what a person looks at.
if wait_for "Test Ad" 60; then echo "The test banner is on the screen."; else
  echo "::warning::no test banner in the window dump of $name; look at $out/$name-home.png"
fi
shot home
