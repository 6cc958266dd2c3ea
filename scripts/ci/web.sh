#!/usr/bin/env bash
# The web app built and synced into one native project, as a hosted build starts.
#
#   bash scripts/ci/web.sh android|ios
#
# `npm ci` replaces node_modules with the lock file's, as on a fresh machine.
set -euo pipefail
cd "$(dirname "$0")/../.."
platform="${1:?usage: bash scripts/ci/web.sh android|ios}"

npm ci
npm run build
# Writes the build settings' AdMob ids (the test ids without settings) before it syncs.
node scripts/cap.mjs sync "$platform"
