#!/usr/bin/env bash
# The Release build must stop at the "Refuse test ad ids" phase while the Info.plist holds
# Google's test id, as it does after a plain sync (macOS with Xcode).
#
#   bash scripts/ci/ios-release-refuses-test-ids.sh
set -euo pipefail
cd "$(dirname "$0")/../.."
log="$(mktemp)"

if bash scripts/ci/ios-build.sh Release >"$log" 2>&1; then
  tail -50 "$log"
  echo "error: the Release build went through with the Info.plist's test ad id" >&2
  exit 1
fi
if ! grep -q "Refuse test ad ids" "$log" || ! grep -q "Not a release: .*one of Google's test ids" "$log"; then
  tail -100 "$log"
  echo "error: the Release build failed, but not at the test-id phase" >&2
  exit 1
fi
grep "Not a release:" "$log"
echo "The Release build stopped at \"Refuse test ad ids\", as it must."
