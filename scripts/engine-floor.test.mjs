import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { ESLint } from 'eslint';
import compat from 'eslint-plugin-compat';
import esX from 'eslint-plugin-es-x';
import tseslint from 'typescript-eslint';
import { root } from './build-settings.mjs';
import {
  engineFloor,
  floorLintRules,
  iosDeploymentTargets,
  minWebViewVersion,
  nativeFloorProblems,
  viteTarget,
} from './engine-floor.mjs';

// What the project declared before it declared a floor: iOS 15.0 and Capacitor's web view of 60.
const oldFloor = ['ios_saf >= 15', 'chrome >= 60'];

/**
 * The rule ids the lint reports for `code`, or for the file at `path`, against the floor of the
 * browserslist `query` (package.json's where it is not given).
 */
async function lintIds(query, { code, path }) {
  const floor = engineFloor(query);
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: [
      {
        files: ['**/*.{ts,tsx,js}'],
        languageOptions: { parser: tseslint.parser },
        plugins: { compat, 'es-x': esX },
        settings: { 'es-x': { aggressive: true }, browsers: query },
        rules: floorLintRules(floor),
      },
    ],
  });
  const [result] = code
    ? await eslint.lintText(code, { filePath: join(root, 'src/probe.ts') })
    : await eslint.lintFiles([join(root, path)]);
  // A method of unknown type is reported once as an array's and once as a string's.
  return [...new Set(result.messages.map((message) => message.ruleId ?? message.message))].sort();
}

describe('the engine floor', () => {
  it("is package.json's browserslist, and Vite builds for it", () => {
    const floor = engineFloor();
    assert.deepEqual(floor, {
      chrome: '105',
      edge: '105',
      firefox: '128',
      ios: '16.4',
      safari: '16.4',
    });
    assert.deepEqual(viteTarget(floor), [
      'chrome105',
      'edge105',
      'firefox128',
      'ios16.4',
      'safari16.4',
    ]);
  });

  it("is kept by the iOS deployment target and by Android's minWebViewVersion", () => {
    assert.deepEqual(nativeFloorProblems(), []);
    // The check can fail: against a floor above the projects', it names each.
    const higher = engineFloor(['ios_saf >= 17', 'chrome >= 120']);
    assert.deepEqual(nativeFloorProblems(higher), [
      ...Array(4).fill("an iOS deployment target is 16.4, below the floor's iOS 17.0"),
      "android.minWebViewVersion is 105, below the floor's Chrome 120",
    ]);
  });

  it('reads the native projects as Xcode and Capacitor write them', () => {
    assert.deepEqual(
      iosDeploymentTargets(
        'A = 1;\n\t\t\t\tIPHONEOS_DEPLOYMENT_TARGET = 15.0;\n\t\tIPHONEOS_DEPLOYMENT_TARGET = 16.4;',
      ),
      ['15.0', '16.4'],
    );
    assert.equal(minWebViewVersion('android: { minWebViewVersion: 105 },'), 105);
    // Without the setting Capacitor keeps its own default.
    assert.equal(minWebViewVersion("appId: 'app.quillora',"), 60);
  });

  const snippets = [
    // [code, the rules the old floor reports, the rules the project's floor reports]
    [
      'export const last = (list: number[]) => list.at(-1);',
      ['es-x/no-array-string-prototype-at'],
      [],
    ],
    [
      'export const split = (text: string) => text.split(/(?<=-)/);',
      ['compat/compat', 'es-x/no-regexp-lookbehind-assertions'],
      [],
    ],
    [
      "export const ok = URL.canParse('https://a.example/');",
      ['no-restricted-properties'],
      ['no-restricted-properties'],
    ],
    [
      'export const sorted = (list: number[]) => list.toSorted();',
      ['es-x/no-array-prototype-tosorted'],
      ['es-x/no-array-prototype-tosorted'],
    ],
    ["export const stream = new CompressionStream('deflate');", ['compat/compat'], []],
    ['export const last = (list: number[]) => list[list.length - 1];', [], []],
  ];
  for (const [code, old, now] of snippets) {
    it(`lints ${JSON.stringify(code.replace(/^export const \w+ = /, ''))} by the floor`, async () => {
      assert.deepEqual(await lintIds(oldFloor, { code }), old);
      assert.deepEqual(await lintIds(undefined, { code }), now);
    });
  }

  it('would have named the `at` that iOS 15.0 to 15.3 lack, where the app threw on the way to the preview', async () => {
    const ids = await lintIds(oldFloor, { path: 'src/toolkit/navigator.ts' });
    assert.ok(ids.includes('es-x/no-array-string-prototype-at'), ids.join(', '));
  });
});
