#!/usr/bin/env bash
# A simulator build of the App scheme, unsigned, after scripts/ci/web.sh ios (macOS with Xcode).
#
#   bash scripts/ci/ios-build.sh [Debug|Release]
#
# Leaves ios/DerivedData/Build/Products/<configuration>-iphonesimulator/App.app.
set -euo pipefail
cd "$(dirname "$0")/../.."
configuration="${1:-Debug}"

xcodebuild \
  -project ios/App/App.xcodeproj \
  -scheme App \
  -configuration "$configuration" \
  -sdk iphonesimulator \
  -destination 'generic/platform=iOS Simulator' \
  -derivedDataPath ios/DerivedData \
  CODE_SIGNING_ALLOWED=NO \
  build
