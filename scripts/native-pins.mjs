// The native SDKs' exact versions, from native-sdks.json: where a plugin names a range (Gradle's
// `25.4.+`, Swift's `from:` or `.upToNextMinor`), two builds a week apart could ship different SDKs.
// Android takes them through android/variables.gradle; Swift's resolver takes the root package's
// exact version as the only one that meets every range, so the pins go into CapApp-SPM.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './build-settings.mjs';

export const readPins = () => JSON.parse(readFileSync(join(root, 'native-sdks.json'), 'utf8'));

/** A Swift package's name as SwiftPM derives it from its address. */
export const packageName = (url) =>
  url
    .replace(/\.git$/, '')
    .split('/')
    .at(-1);

const MARK = '// Pinned from native-sdks.json by scripts/cap.mjs';

/** The Package.swift Capacitor writes, with each iOS pin as a dependency of the app's target. */
export function pinnedPackageSwift(text, pins = readPins().ios) {
  if (text.includes(MARK)) return text;
  const packages = pins.map(
    ({ url, exact }) => `        .package(url: "${url}", exact: "${exact}")`,
  );
  const products = pins.map(
    ({ url, product }) =>
      `                .product(name: "${product}", package: "${packageName(url)}")`,
  );
  const withPackages = text.replace(
    /(\n {4}dependencies: \[\n[\s\S]*?)(\n {4}\],\n {4}targets:)/,
    (_, list, end) => `${list},\n        ${MARK}\n${packages.join(',\n')}${end}`,
  );
  const pinned = withPackages.replace(
    /(\n {12}dependencies: \[\n[\s\S]*?)(\n {12}\]\n)/,
    (_, list, end) => `${list},\n${products.join(',\n')}${end}`,
  );
  if (pinned === withPackages || withPackages === text)
    throw new Error('Package.swift is not in the form Capacitor writes: the pins have no place.');
  return pinned;
}

/**
 * The dependencies that the plugins' manifests take by a range and that no pin fixes, one line
 * each: a plugin update that brings a new one fails here, before a build can drift.
 */
export function unpinnedRanges(manifests, pins = readPins()) {
  const problems = [];
  for (const { plugin, gradle = '', swift = '' } of manifests) {
    for (const [, variable, version] of gradle.matchAll(
      /(\w+)\s*=\s*project\.hasProperty\('\w+'\)\s*\?\s*rootProject\.ext\.\w+\s*:\s*'([^']*\+[^']*)'/g,
    ))
      if (!pins.android[variable])
        problems.push(`${plugin}: ${variable} is the range ${version} (Gradle)`);
    for (const [, url, rule] of swift.matchAll(/\.package\(url:\s*"([^"]+)",\s*([^)]*\)?)\)/g)) {
      const exact = /^exact:/.test(rule);
      // Capacitor's own package is pinned exactly in CapApp-SPM by the CLI itself.
      const pinned = pins.ios.some((pin) => packageName(pin.url) === packageName(url));
      if (!exact && !pinned && packageName(url) !== 'capacitor-swift-pm')
        problems.push(`${plugin}: ${packageName(url)} is the range ${rule} (Swift)`);
    }
  }
  return problems;
}
