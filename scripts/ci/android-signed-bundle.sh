#!/usr/bin/env bash
# A signed release bundle for Google Play with the upload key, after scripts/ci/web.sh release.
#
#   ANDROID_KEYSTORE_BASE64=… ANDROID_KEYSTORE_PASSWORD=… ANDROID_KEY_ALIAS=… \
#   ANDROID_KEY_PASSWORD=… bash scripts/ci/android-signed-bundle.sh
#
# Only this step sees the key: the install and the web build before it run without it. The key
# goes to a temporary file that is removed at the end; it never enters the repository.
set -euo pipefail
cd "$(dirname "$0")/../../android"
: "${ANDROID_KEYSTORE_BASE64:?the upload keystore, base64}"
: "${ANDROID_KEYSTORE_PASSWORD:?the keystore password}"
: "${ANDROID_KEY_ALIAS:?the upload key alias}"
: "${ANDROID_KEY_PASSWORD:?the upload key password}"

keystore="$(mktemp -d)/upload.jks"
trap 'rm -rf "$(dirname "$keystore")"' EXIT
printf '%s' "$ANDROID_KEYSTORE_BASE64" | base64 --decode >"$keystore"

# Android Gradle's injected signing properties, as Android Studio's Generate Signed Bundle passes them.
./gradlew --no-daemon bundleRelease \
  -Pandroid.injected.signing.store.file="$keystore" \
  -Pandroid.injected.signing.store.password="$ANDROID_KEYSTORE_PASSWORD" \
  -Pandroid.injected.signing.key.alias="$ANDROID_KEY_ALIAS" \
  -Pandroid.injected.signing.key.password="$ANDROID_KEY_PASSWORD"
ls -l app/build/outputs/bundle/release/app-release.aab
