// No Android build runs here, so the patched banner code is compiled with javac against small
// stand-ins of the framework (scripts/android-model/) and shown in a model of the app's views,
// whose inset dispatch follows the framework's: before Android 11 each child of a view gets what
// the child before it returned. What a real web view returns on Android 10 is unknown here, so
// every answer is tried.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { root } from './build-settings.mjs';

const plugin = join(
  root,
  'node_modules/@capacitor-community/admob/android/src/main/java/com/getcapacitor/community/admob',
);
const model = join(root, 'scripts/android-model');

function javaFiles(directory) {
  return readdirSync(directory, { recursive: true })
    .filter((file) => file.endsWith('.java'))
    .map((file) => join(directory, file));
}

function runModel(cases) {
  const classes = mkdtempSync(join(tmpdir(), 'banner-insets-'));
  const sources = [
    ...javaFiles(model),
    join(plugin, 'banner/BannerExecutor.java'),
    join(plugin, 'models/Executor.java'),
  ];
  const javac = spawnSync('javac', ['-d', classes, ...sources], { encoding: 'utf8' });
  assert.ok(!javac.error, `javac (a JDK 17 or newer) is needed: ${javac.error?.message}`);
  assert.equal(javac.status, 0, javac.stderr);
  const java = spawnSync('java', ['-cp', classes, 'InsetsModel', ...cases], { encoding: 'utf8' });
  assert.equal(java.status, 0, java.stderr);
  return new Map(
    java.stdout
      .trim()
      .split('\n')
      .map((line) => {
        const fields = Object.fromEntries(line.split(' ').map((pair) => pair.split('=')));
        return [fields.case, fields];
      }),
  );
}

const BAR = '144';
const webViews = ['returns', 'zeroes', 'consumes'];
const capacitorModes = ['passthrough', 'padding'];
const apis = [24, 28, 29, 30, 34, 36];
const cases = apis.flatMap((api) =>
  webViews.flatMap((webView) => capacitorModes.map((mode) => `${api}:${webView}:${mode}`)),
);

describe('the banner and the window insets, in a model of the views', () => {
  const results = runModel(cases);

  it('the model takes the insets from the views after a web view that consumes them before Android 11, and not after', () => {
    // The fault the banner must survive: a view after the web view gets nothing.
    for (const api of [24, 28, 29]) {
      assert.equal(results.get(`${api}:returns:passthrough`).sibling, BAR);
      assert.equal(results.get(`${api}:consumes:passthrough`).sibling, '-1');
      assert.equal(results.get(`${api}:zeroes:passthrough`).sibling, '0');
    }
    for (const api of [30, 34, 36])
      for (const webView of webViews)
        assert.equal(results.get(`${api}:${webView}:passthrough`).sibling, BAR);
  });

  for (const api of apis) {
    it(`API ${api}: the banner stands right above a three-button bar whatever the web view and Capacitor do with the insets`, () => {
      for (const webView of webViews) {
        for (const mode of capacitorModes) {
          const result = results.get(`${api}:${webView}:${mode}`);
          const what = `web view ${webView}, Capacitor ${mode}`;
          assert.equal(result.shown, 'true', what);
          assert.equal(result.requested, 'true', `${what}: insets asked for once it is attached`);
          assert.equal(result.portrait, BAR, `${what}: clearance above the window's bottom`);
          // Rotated, the bar moves to the side and the banner comes down to the edge.
          assert.equal(result.landscape, '0', what);
          // The web view still gets what Capacitor hands down, and Capacitor's listener stays.
          assert.equal(result.webview, mode === 'passthrough' ? BAR : '0', what);
          assert.equal(result.decorListenerKept, 'true', what);
          assert.equal(result.removed, 'true', what);
          assert.equal(result.listenerLeft, 'false', `${what}: no listener left once it is gone`);
        }
      }
    });
  }
});
