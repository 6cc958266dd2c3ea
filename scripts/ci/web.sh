#!/usr/bin/env bash
# The web app built and synced into the native projects, as a hosted build starts.
#
#   bash scripts/ci/web.sh android|ios             (the test ids, for the checks)
#   VITE_ADMOB_APP_ID=… (every setting docs/release.md names) bash scripts/ci/web.sh release
#
# `npm ci` replaces node_modules with the lock file's, as on a fresh machine. A release runs
# `npm run cap:release`, which refuses test ids and unfit links before anything is built.
set -euo pipefail
cd "$(dirname "$0")/../.."
platform="${1:?usage: bash scripts/ci/web.sh android|ios|release}"

npm ci
if [ "$platform" = release ]; then
  npm run cap:release
  exit
fi
npm run build
# Writes the build settings' AdMob ids (the test ids without settings) before it syncs.
node scripts/cap.mjs sync "$platform"
