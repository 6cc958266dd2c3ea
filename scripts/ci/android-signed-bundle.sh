#!/usr/bin/env bash
# A signed release bundle for Google Play, from the release settings and an upload key.
#
#   ANDROID_KEYSTORE_BASE64=… ANDROID_KEYSTORE_PASSWORD=… ANDROID_KEY_ALIAS=… \
#   ANDROID_KEY_PASSWORD=… VITE_ADMOB_APP_ID=… (every setting docs/release.md names) \
#   bash scripts/ci/android-signed-bundle.sh
#
# `npm ci` replaces node_modules with the lock file's; `npm run cap:release` refuses test ids and
# unfit links before anything is built. The key goes to a temporary file that is removed at the
# end; it never enters the repository.
set -euo pipefail
cd "$(dirname "$0")/../.."
: "${ANDROID_KEYSTORE_BASE64:?the upload keystore, base64}"
: "${ANDROID_KEYSTORE_PASSWORD:?the keystore password}"
: "${ANDROID_KEY_ALIAS:?the upload key alias}"
: "${ANDROID_KEY_PASSWORD:?the upload key password}"

keystore="$(mktemp -d)/upload.jks"
trap 'rm -rf "$(dirname "$keystore")"' EXIT
printf '%s' "$ANDROID_KEYSTORE_BASE64" | base64 --decode >"$keystore"

npm ci
npm run cap:release
cd android
# Android Gradle's injected signing properties, as Android Studio's Generate Signed Bundle passes them.
./gradlew --no-daemon bundleRelease \
  -Pandroid.injected.signing.store.file="$keystore" \
  -Pandroid.injected.signing.store.password="$ANDROID_KEYSTORE_PASSWORD" \
  -Pandroid.injected.signing.key.alias="$ANDROID_KEY_ALIAS" \
  -Pandroid.injected.signing.key.password="$ANDROID_KEY_PASSWORD"
ls -l app/build/outputs/bundle/release/app-release.aab
