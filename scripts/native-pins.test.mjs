import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { root } from './build-settings.mjs';
import { packageName, pinnedPackageSwift, readPins, unpinnedRanges } from './native-pins.mjs';

const packageSwift = readFileSync(join(root, 'ios/App/CapApp-SPM/Package.swift'), 'utf8');
const pins = readPins();

// Every native plugin the app depends on, with its Gradle and Swift manifests as installed.
const plugins = Object.keys(
  JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).dependencies,
)
  .map((plugin) => ({ plugin, dir: join(root, 'node_modules', plugin) }))
  .filter(({ dir }) => existsSync(join(dir, 'Package.swift')));
const manifests = plugins.map(({ plugin, dir }) => {
  const read = (path) => (existsSync(join(dir, path)) ? readFileSync(join(dir, path), 'utf8') : '');
  return { plugin, gradle: read('android/build.gradle'), swift: read('Package.swift') };
});

describe('the native SDK pins', () => {
  it('leave no plugin dependency to a range', () => {
    assert.ok(manifests.length >= 8, `${manifests.length} plugins read`);
    assert.deepEqual(unpinnedRanges(manifests), []);
    // Without the pins, the ranges the builds would drift by.
    assert.deepEqual(unpinnedRanges(manifests, { android: {}, ios: [] }), [
      '@capacitor-community/admob: playServicesAdsVersion is the range 25.4.+ (Gradle)',
      '@capacitor-community/admob: swift-package-manager-google-user-messaging-platform is the range .upToNextMinor(from: "3.1.0") (Swift)',
      '@capacitor/filesystem: ion-ios-filesystem is the range from: "2.0.0" (Swift)',
    ]);
  });

  it('are exact versions, each Android one a variable a plugin reads', () => {
    const versions = [...Object.values(pins.android), ...pins.ios.map((pin) => pin.exact)];
    for (const version of versions) assert.match(version, /^\d+\.\d+\.\d+$/);
    for (const name of Object.keys(pins.android))
      assert.ok(
        manifests.some(({ gradle }) => gradle.includes(`rootProject.ext.${name}`)),
        `a plugin reads ${name}`,
      );
    const variables = readFileSync(join(root, 'android/variables.gradle'), 'utf8');
    assert.match(
      variables,
      /JsonSlurper\(\)\.parse\(file\("\$\{rootDir\}\/\.\.\/native-sdks\.json"\)\)/,
    );
    assert.match(
      variables,
      /nativeSdks\.android\.each \{ name, version -> set\(name, version\) \}\n\}\n$/,
    );
  });

  it("are in the committed Package.swift, as scripts/cap.mjs puts them back after Capacitor's sync", () => {
    for (const { url, exact, product } of pins.ios) {
      assert.ok(packageSwift.includes(`.package(url: "${url}", exact: "${exact}")`), url);
      assert.ok(
        packageSwift.includes(`.product(name: "${product}", package: "${packageName(url)}")`),
        product,
      );
    }
    // What the CLI writes: the same file without the pinned lines.
    const generated = packageSwift
      .replace(/,\n {8}\/\/ Pinned from native-sdks\.json[^\]]*?(\n {4}\],)/, '$1')
      .replace(/,\n {16}\.product\(name: "GoogleUserMessagingPlatform"[^\]]*?(\n {12}\])/, '$1');
    assert.ok(!generated.includes('ion-ios-filesystem'));
    assert.equal(pinnedPackageSwift(generated), packageSwift);
    assert.equal(pinnedPackageSwift(packageSwift), packageSwift);
    assert.throws(
      () => pinnedPackageSwift('// another file\n'),
      /not in the form Capacitor writes/,
    );
  });
});
