// No build here compiles Android code, so the Java this project writes or patches is at least
// parsed, and the patched plugin is checked for where it listens for window insets.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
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

  it("the banner listens for insets on its own container and leaves the decor view's listener alone", () => {
    const source = readFileSync(bannerExecutor, 'utf8');
    const listeners = [...source.matchAll(/(\w+)\s*\.\s*setOnApplyWindowInsetsListener\s*\(/g)];
    assert.deepEqual(
      listeners.map((match) => match[1]),
      ['mAdViewLayout'],
    );
    assert.doesNotMatch(source, /getDecorView\(\)\s*\.\s*setOnApplyWindowInsetsListener/);
    const attached = source.indexOf('mViewGroup.addView(mAdViewLayout);');
    const requested = source.indexOf('mAdViewLayout.requestApplyInsets();');
    assert.ok(attached > 0 && requested > attached, 'insets are requested once it is attached');
  });
});
