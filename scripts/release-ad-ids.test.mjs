import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { release } from './fixtures/release-env.mjs';
import { releaseProblems } from './release-settings.mjs';

describe('releaseProblems, of the ad ids', () => {
  // [what, setting, value, problem]: ids that look like ids but are not of AdMob's form, or are
  // the test publisher's under another spelling.
  const androidApp = "the Android app's AdMob application id (ca-app-pub-…~…)";
  const iosBanner = "the iOS app's AdMob banner unit id (ca-app-pub-…/…)";
  const ids = [
    ['a publisher of one digit', 'VITE_ADMOB_APP_ID', 'ca-app-pub-1~1', androidApp],
    [
      'a 15-digit publisher',
      'VITE_ADMOB_APP_ID',
      'ca-app-pub-123456789012345~1111111111',
      androidApp,
    ],
    [
      'a 17-digit publisher',
      'VITE_ADMOB_APP_ID',
      'ca-app-pub-12345678901234567~1111111111',
      androidApp,
    ],
    [
      'an app number of 9 digits',
      'VITE_ADMOB_APP_ID',
      'ca-app-pub-1234567890123456~111111111',
      androidApp,
    ],
    [
      'a unit number of 11 digits',
      'VITE_ADMOB_IOS_BANNER_ID',
      'ca-app-pub-1234567890123456/44444444444',
      iosBanner,
    ],
    ['capitals', 'VITE_ADMOB_IOS_BANNER_ID', 'CA-APP-PUB-1234567890123456/4444444444', iosBanner],
    [
      'digits outside ASCII',
      'VITE_ADMOB_APP_ID',
      'ca-app-pub-１２３４５６７８９０１２３４５６~1111111111',
      androidApp,
    ],
    [
      'the test publisher with a leading zero',
      'VITE_ADMOB_APP_ID',
      'ca-app-pub-03940256099942544~3347511713',
      'test',
    ],
    [
      'the test publisher with zeros on a banner',
      'VITE_ADMOB_IOS_BANNER_ID',
      'ca-app-pub-0003940256099942544/2934735716',
      'test',
    ],
    [
      'the test publisher with a short app number',
      'VITE_ADMOB_APP_ID',
      'ca-app-pub-3940256099942544~1',
      'test',
    ],
    [
      'the test publisher with no number',
      'VITE_ADMOB_APP_ID',
      'ca-app-pub-3940256099942544',
      'test',
    ],
  ];
  for (const [what, name, id, problem] of ids) {
    it(`refuses an ad id with ${what}`, () => {
      assert.deepEqual(releaseProblems({ ...release, [name]: id }), [
        problem === 'test'
          ? `${name} is one of Google's test ids`
          : `${name} is not ${problem}: "${id}"`,
      ]);
    });
  }

  it("refuses a banner of another publisher than its app's, and one app id on both platforms", () => {
    const other = 'ca-app-pub-6543210987654321';
    assert.deepEqual(
      releaseProblems({
        ...release,
        VITE_ADMOB_BANNER_ID: `${other}/3333333333`,
        VITE_ADMOB_IOS_APP_ID: `${other}~2222222222`,
      }),
      [
        'VITE_ADMOB_BANNER_ID is of another publisher than VITE_ADMOB_APP_ID: a unit serves its own app only',
        'VITE_ADMOB_IOS_BANNER_ID is of another publisher than VITE_ADMOB_IOS_APP_ID: a unit serves its own app only',
      ],
    );
    assert.deepEqual(
      releaseProblems({ ...release, VITE_ADMOB_IOS_APP_ID: release.VITE_ADMOB_APP_ID }),
      [
        'VITE_ADMOB_APP_ID and VITE_ADMOB_IOS_APP_ID are the same app: AdMob has one app per platform',
      ],
    );
    // Two apps of one publisher, each with its own unit, are the usual case.
    assert.deepEqual(releaseProblems(release), []);
  });
});
