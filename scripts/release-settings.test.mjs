import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { root } from './build-settings.mjs';
import { releaseProblems } from './release-settings.mjs';

const release = {
  VITE_ADMOB_APP_ID: 'ca-app-pub-1234567890123456~1111111111',
  VITE_ADMOB_IOS_APP_ID: 'ca-app-pub-1234567890123456~2222222222',
  VITE_ADMOB_BANNER_ID: 'ca-app-pub-1234567890123456/3333333333',
  VITE_ADMOB_IOS_BANNER_ID: 'ca-app-pub-1234567890123456/4444444444',
  VITE_STORE_URL: 'https://play.google.com/store/apps/details?id=app.quillora',
  VITE_IOS_STORE_URL: 'https://apps.apple.com/app/quillora/id1234567890',
};

describe('releaseProblems', () => {
  it('passes a build with real ids and each platform its own listing', () => {
    assert.deepEqual(releaseProblems(release), []);
    assert.deepEqual(
      releaseProblems({
        ...release,
        VITE_SHARE_LINK: 'Get it: https://quillora.app/android',
        VITE_IOS_SHARE_LINK: 'https://apps.apple.com/app/id1234567890',
      }),
      [],
    );
  });

  it('names every setting a build without settings lacks', () => {
    assert.deepEqual(releaseProblems({}), [
      "VITE_ADMOB_APP_ID is not set: the Android app's AdMob application id",
      "VITE_ADMOB_IOS_APP_ID is not set: the iOS app's AdMob application id",
      "VITE_ADMOB_BANNER_ID is not set: the Android app's AdMob banner unit id",
      "VITE_ADMOB_IOS_BANNER_ID is not set: the iOS app's AdMob banner unit id",
      'VITE_STORE_URL is not set: the Google Play listing the rate dialog opens on Android',
      'VITE_IOS_STORE_URL is not set: the App Store listing the rate dialog opens on iOS',
    ]);
  });

  const cases = [
    [
      'a test application id',
      { VITE_ADMOB_APP_ID: 'ca-app-pub-3940256099942544~3347511713' },
      ["VITE_ADMOB_APP_ID is one of Google's test ids"],
    ],
    [
      'a test banner unit on iOS',
      { VITE_ADMOB_IOS_BANNER_ID: 'ca-app-pub-3940256099942544/2934735716' },
      ["VITE_ADMOB_IOS_BANNER_ID is one of Google's test ids"],
    ],
    [
      'a unit id where the application id belongs',
      { VITE_ADMOB_IOS_APP_ID: 'ca-app-pub-1/2' },
      [
        `VITE_ADMOB_IOS_APP_ID is not the iOS app's AdMob application id (ca-app-pub-…~…): "ca-app-pub-1/2"`,
      ],
    ],
    [
      'blank values',
      { VITE_ADMOB_BANNER_ID: '  ', VITE_IOS_STORE_URL: '' },
      [
        "VITE_ADMOB_BANNER_ID is not set: the Android app's AdMob banner unit id",
        'VITE_IOS_STORE_URL is not set: the App Store listing the rate dialog opens on iOS',
      ],
    ],
    [
      'a Play listing on iOS',
      { VITE_IOS_STORE_URL: release.VITE_STORE_URL },
      ['VITE_IOS_STORE_URL points at Google Play'],
    ],
    [
      'an App Store listing on Android',
      { VITE_STORE_URL: release.VITE_IOS_STORE_URL },
      ['VITE_STORE_URL points at the App Store'],
    ],
    [
      'a store link that is not https',
      { VITE_STORE_URL: 'http://play.google.com/store/apps/details?id=x' },
      ['VITE_STORE_URL is not an https address: "http://play.google.com/store/apps/details?id=x"'],
    ],
    [
      'a Play link shared on iOS',
      { VITE_IOS_SHARE_LINK: 'Get it: https://play.google.com/store/apps/details?id=x' },
      ['VITE_IOS_SHARE_LINK points at Google Play'],
    ],
  ];
  for (const [what, change, problems] of cases) {
    it(`refuses ${what}, naming it`, () => {
      assert.deepEqual(releaseProblems({ ...release, ...change }), problems);
    });
  }
});

describe('node scripts/release-settings.mjs', () => {
  const run = (settings) => {
    const env = Object.fromEntries(
      Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_')),
    );
    return spawnSync(process.execPath, [join(root, 'scripts/release-settings.mjs')], {
      env: { ...env, ...settings },
      encoding: 'utf8',
    });
  };

  it('stops the release with a failure that names each setting at fault', () => {
    const { status, stderr } = run({
      ...release,
      VITE_ADMOB_APP_ID: '',
      VITE_IOS_STORE_URL: release.VITE_STORE_URL,
    });
    assert.equal(status, 1);
    assert.match(stderr, /VITE_ADMOB_APP_ID is not set/);
    assert.match(stderr, /VITE_IOS_STORE_URL points at Google Play/);
  });

  it('lets a release with its settings in place go on', () => {
    assert.equal(run(release).status, 0);
  });
});
