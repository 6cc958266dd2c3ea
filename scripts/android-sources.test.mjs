// No build here compiles Android code, so the Java this project writes or patches is at least
// parsed, and the patched plugin is checked for where it listens for window insets.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { JSDOM } from 'jsdom';
import { parse } from 'java-parser';
import { root } from './build-settings.mjs';

const bannerExecutor = join(
  root,
  'node_modules/@capacitor-community/admob/android/src/main/java/com/getcapacitor/community/admob/banner/BannerExecutor.java',
);
const mainActivity = join(root, 'android/app/src/main/java/app/quillora/MainActivity.java');

describe('the Android sources', () => {
  for (const file of [bannerExecutor, mainActivity]) {
    it(`${file.slice(root.length + 1)} parses as Java`, () => {
      assert.doesNotThrow(() => parse(readFileSync(file, 'utf8')));
    });
  }

  it("the banner listens for insets on Capacitor's coordinator and leaves the decor view's listener alone", () => {
    const source = readFileSync(bannerExecutor, 'utf8');
    const listeners = [...source.matchAll(/(\w+)\s*\.\s*setOnApplyWindowInsetsListener\s*\(/g)];
    // Set while a banner shows, cleared where it is removed and where it fails to load.
    assert.deepEqual(
      listeners.map((match) => match[1]),
      ['mViewGroup', 'mViewGroup', 'mViewGroup'],
    );
    assert.doesNotMatch(source, /getDecorView\(\)\s*\.\s*setOnApplyWindowInsetsListener/);
  });

  it("the banner takes the bars' insets on every Android version, as the app is edge to edge on all of them", () => {
    const activity = readFileSync(mainActivity, 'utf8');
    assert.match(activity, /^\s*EdgeToEdge\.enable\(/m);
    assert.doesNotMatch(activity, /SDK_INT/);
    const source = readFileSync(bannerExecutor, 'utf8');
    // No version guard is left around the listener or the request.
    assert.doesNotMatch(source, /SDK_INT/);
  });

  it('the manifest turns backup off and points at rules that keep everything from backup and transfer', () => {
    const xml = (file) =>
      new JSDOM(readFileSync(join(root, 'android/app/src/main', file), 'utf8'), {
        contentType: 'application/xml',
      }).window.document;
    const application = xml('AndroidManifest.xml').querySelector('application');
    assert.equal(application.getAttribute('android:allowBackup'), 'false');
    assert.equal(
      application.getAttribute('android:dataExtractionRules'),
      '@xml/data_extraction_rules',
    );
    const rules = xml('res/xml/data_extraction_rules.xml');
    for (const section of ['cloud-backup', 'device-transfer']) {
      const excluded = [...rules.querySelectorAll(`${section} > exclude`)].map((rule) =>
        rule.getAttribute('domain'),
      );
      assert.deepEqual(excluded.sort(), ['database', 'external', 'file', 'root', 'sharedpref']);
    }
    assert.equal(rules.querySelectorAll('include').length, 0);
  });
});
