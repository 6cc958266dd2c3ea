#!/usr/bin/env bash
# The release build must stop at checkReleaseAdMobId while the manifest holds Google's test id,
# as it does after a plain sync, and the check must let a real-looking id through: a check that
# always failed would prove nothing.
#
#   bash scripts/ci/android-release-refuses-test-ids.sh
#
# Run it after scripts/ci/web.sh android (or `npm run cap:sync`), never after `npm run cap:release`.
set -euo pipefail
cd "$(dirname "$0")/../../android"
manifest=app/src/main/AndroidManifest.xml
log="$(mktemp)"

if ./gradlew --no-daemon --console=plain bundleRelease >"$log" 2>&1; then
  cat "$log"
  echo "error: bundleRelease went through with the manifest's test ad id" >&2
  exit 1
fi
if ! grep -q "Execution failed for task ':app:checkReleaseAdMobId'" "$log" || ! grep -q "Not a release: .*one of Google's test ids" "$log"; then
  cat "$log"
  echo "error: bundleRelease failed, but not at checkReleaseAdMobId on the test id" >&2
  exit 1
fi
grep "Not a release:" "$log"
echo "bundleRelease stopped at checkReleaseAdMobId, as it must."

# The same task on the manifest with an id of no real account: it must pass.
cp "$manifest" "$log.manifest"
trap 'cp "$log.manifest" "$manifest"' EXIT
sed -i.bak 's/ca-app-pub-3940256099942544~[0-9]*/ca-app-pub-1234567890123456~1234567890/' "$manifest"
rm -f "$manifest.bak"
./gradlew --no-daemon :app:checkReleaseAdMobId
echo "checkReleaseAdMobId lets an id that is not a test id through."
