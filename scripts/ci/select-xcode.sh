#!/usr/bin/env bash
# Selects the Xcode of the given version on a hosted macOS runner (its images install each one as
# /Applications/Xcode_<version>.app), so a build never takes whatever Xcode the image defaults to.
#
#   bash scripts/ci/select-xcode.sh 26.6
set -euo pipefail
version="${1:?usage: bash scripts/ci/select-xcode.sh <Xcode version>}"
app="/Applications/Xcode_${version}.app"

if [ ! -d "$app" ]; then
  echo "error: no $app on this runner; these are installed:" >&2
  ls -d /Applications/Xcode*.app >&2 || true
  exit 1
fi
sudo xcode-select --switch "$app/Contents/Developer"
xcodebuild -version
