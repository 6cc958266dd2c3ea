#!/usr/bin/env bash
# Installs the simulator build on an iPhone simulator, starts it, checks it is still running after
# the start, and keeps a screenshot (macOS with Xcode, after scripts/ci/ios-build.sh).
#
#   bash scripts/ci/ios-simulator.sh
#
# The screenshot goes to $SHOTS_DIR (default: ios/App/output/screenshots/, which git ignores).
set -euo pipefail
cd "$(dirname "$0")/../.."
out="${SHOTS_DIR:-ios/App/output/screenshots}"
app=ios/DerivedData/Build/Products/Debug-iphonesimulator/App.app
bundle=app.quillora
mkdir -p "$out"

# The newest iPhone simulator this Xcode has.
device="$(xcrun simctl list devices available -j | node -e '
  const { devices } = JSON.parse(require("node:fs").readFileSync(0, "utf8"));
  const runtimes = Object.keys(devices).filter((r) => r.includes("iOS")).sort();
  const phone = runtimes.flatMap((r) => devices[r]).reverse().find((d) => d.name.startsWith("iPhone"));
  if (!phone) process.exit(1);
  console.log(phone.udid);
')"
xcrun simctl boot "$device" || true
xcrun simctl bootstatus "$device" -b
xcrun simctl install "$device" "$app"
xcrun simctl launch "$device" "$bundle"
sleep 20
# Still running after the start: a crash would have taken it off the list.
xcrun simctl spawn "$device" launchctl list | grep -q "$bundle" || {
  echo "error: $bundle is not running 20 s after its start" >&2
  exit 1
}
xcrun simctl io "$device" screenshot "$out/ios-home.png"
echo "Started on $device; screenshot in $out/ios-home.png"
