// The oldest engines the app runs on, declared once: package.json's `browserslist`. Vite's build
// target, the lint of what the code may use, and the floors the native projects must keep all
// come from it.
//
//   node scripts/engine-floor.mjs        (prints the floor and checks the native projects)
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import browserslist from 'browserslist';
import { root } from './build-settings.mjs';

// Each browserslist name by the engine family it stands for: Android's web view is Chrome's.
const FAMILIES = {
  chrome: 'chrome',
  and_chr: 'chrome',
  android: 'chrome',
  edge: 'edge',
  firefox: 'firefox',
  and_ff: 'firefox',
  safari: 'safari',
  ios_saf: 'ios',
};

/** `a` minus `b` for versions such as "16.4" and "17": below zero when `a` is older. */
export function compareVersions(a, b) {
  const [x, y] = [a, b].map((v) => String(v).split('.').map(Number));
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d) return d;
  }
  return 0;
}

/** The lowest version of each engine family that `query` admits, as { chrome: '105', ios: '16.4' }. */
export function engineFloor(query = browserslist.loadConfig({ path: root })) {
  if (!query) throw new Error('package.json declares no browserslist.');
  const floor = {};
  for (const entry of browserslist(query)) {
    const [name, range] = entry.split(' ');
    const family = FAMILIES[name];
    const version = range.split('-')[0];
    if (family && (!floor[family] || compareVersions(version, floor[family]) < 0))
      floor[family] = version;
  }
  if (!floor.ios || !floor.chrome) throw new Error('The browserslist names no iOS or no Chrome.');
  return floor;
}

/** The floor as Vite's build target, which lowers any syntax an engine of it lacks. */
export const viteTarget = (floor = engineFloor()) =>
  Object.entries(floor).map(([family, version]) => `${family}${version}`);

// What eslint-plugin-compat cannot see (it knows neither syntax nor methods of a value's type),
// with the first Safari and Chrome that have it: the lint refuses each where the floor is older.
const LATER = [
  [['es-x/no-array-string-prototype-at'], '15.4', 92],
  [['es-x/no-object-hasown'], '15.4', 93],
  [['es-x/no-array-prototype-findlast-findlastindex'], '15.4', 97],
  [['es-x/no-regexp-lookbehind-assertions'], '16.4', 62],
  [
    [
      'es-x/no-array-prototype-toreversed',
      'es-x/no-array-prototype-tosorted',
      'es-x/no-array-prototype-tospliced',
      'es-x/no-array-prototype-with',
    ],
    '16',
    110,
  ],
  [['es-x/no-string-prototype-iswellformed-towellformed'], '16.4', 111],
  [['es-x/no-array-fromasync'], '16.4', 121],
  [['es-x/no-object-map-groupby'], '17.4', 117],
  [['es-x/no-promise-withresolvers'], '17.4', 119],
  [['URL.canParse'], '17', 120],
];

/** ESLint rules that refuse what the `floor`'s oldest Safari or Chrome lacks. */
export function floorLintRules(floor = engineFloor()) {
  const beyond = LATER.filter(
    ([, safari, chrome]) =>
      compareVersions(floor.ios, safari) < 0 ||
      (floor.safari && compareVersions(floor.safari, safari) < 0) ||
      compareVersions(floor.chrome, chrome) < 0,
  );
  const rules = { 'compat/compat': 'error' };
  const properties = [];
  for (const [names, safari, chrome] of beyond) {
    for (const name of names) {
      if (name.startsWith('es-x/')) rules[name] = 'error';
      else {
        const [object, property] = name.split('.');
        const message = `Safari ${safari} and Chrome ${chrome} brought it: beyond the engine floor.`;
        properties.push({ object, property, message });
      }
    }
  }
  if (properties.length) rules['no-restricted-properties'] = ['error', ...properties];
  return rules;
}

/** The lowest iOS each build configuration of the App project deploys to. */
export function iosDeploymentTargets(pbxproj) {
  return [...pbxproj.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1]);
}

/** The Android web view's floor in capacitor.config.ts, or Capacitor's default of 60. */
export function minWebViewVersion(config) {
  return Number(/\bminWebViewVersion:\s*(\d+)/.exec(config)?.[1] ?? 60);
}

/** Where the native projects admit an engine below the floor, one line each. */
export function nativeFloorProblems(floor = engineFloor()) {
  const read = (path) => readFileSync(join(root, path), 'utf8');
  const problems = iosDeploymentTargets(read('ios/App/App.xcodeproj/project.pbxproj'))
    .filter((target) => compareVersions(target, floor.ios) < 0)
    .map((target) => `an iOS deployment target is ${target}, below the floor's iOS ${floor.ios}`);
  const webView = minWebViewVersion(read('capacitor.config.ts'));
  if (compareVersions(String(webView), floor.chrome) < 0)
    problems.push(
      `android.minWebViewVersion is ${webView}, below the floor's Chrome ${floor.chrome}`,
    );
  return problems;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const floor = engineFloor();
  console.log(`The engine floor: ${viteTarget(floor).join(', ')}.`);
  const problems = nativeFloorProblems(floor);
  if (problems.length) {
    console.error(problems.map((problem) => `  - ${problem}`).join('\n'));
    process.exit(1);
  }
}
