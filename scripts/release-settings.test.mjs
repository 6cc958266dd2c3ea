import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { defaultStoreUrls, testAdIds } from '../src/default-settings.mjs';
import { root } from './build-settings.mjs';
import { release } from './fixtures/release-env.mjs';
import { androidPackage, MAX_SETTING_LENGTH, releaseProblems } from './release-settings.mjs';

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
    assert.deepEqual(
      releaseProblems({
        ...release,
        VITE_STORE_URL: 'https://play.google.com/store/apps/details?id=app.quillora&hl=en',
        VITE_IOS_STORE_URL: 'https://apps.apple.com/us/app/quillora/id1234567890?mt=8',
        VITE_SHARE_LINK:
          'Quillora on Google Play: https://play.google.com/store/apps/details?id=app.quillora',
        VITE_IOS_SHARE_LINK:
          'Quillora: https://quillora.app/ios and https://apps.apple.com/app/id1234567890',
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
      { VITE_ADMOB_APP_ID: testAdIds.android.app },
      ["VITE_ADMOB_APP_ID is one of Google's test ids"],
    ],
    [
      'a test banner unit on iOS',
      { VITE_ADMOB_IOS_BANNER_ID: testAdIds.ios.banner },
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
  ];
  for (const [what, change, problems] of cases) {
    it(`refuses ${what}, naming it`, () => {
      assert.deepEqual(releaseProblems({ ...release, ...change }), problems);
    });
  }

  const play = 'the Google Play listing the rate dialog opens on Android';
  const appStore = 'the App Store listing the rate dialog opens on iOS';
  const links = [
    // [setting, value, why it is refused]
    [
      'VITE_STORE_URL',
      'https://play.google.com@evil.example/',
      'it has a user part before the host, so it would open another site',
    ],
    [
      'VITE_STORE_URL',
      'https://user:pw@play.google.com/store/apps/details?id=app.quillora',
      'it has a user part before the host, so it would open another site',
    ],
    [
      'VITE_STORE_URL',
      'https://play.google.com/store/apps/details?id=app.quillora&hl=en us',
      'it holds white space or control characters',
    ],
    [
      'VITE_STORE_URL',
      'https://play.google.com/store/apps/\ndetails?id=app.quillora',
      'it holds white space or control characters',
    ],
    [
      'VITE_STORE_URL',
      'https://play.google.com/store/apps/details?id=app.quillora\u200b',
      'it holds white space or control characters',
    ],
    [
      'VITE_STORE_URL',
      'http://play.google.com/store/apps/details?id=app.quillora',
      'it is not an https address',
    ],
    [
      'VITE_STORE_URL',
      'market://details?id=app.quillora',
      "it points at Google Play's app, not a web address",
    ],
    [
      'VITE_STORE_URL',
      'https://play.google.com:8443/store/apps/details?id=app.quillora',
      'it names a port',
    ],
    [
      'VITE_STORE_URL',
      'https://play.google.com/store/apps/details?id=com.other.app',
      "its id is not the app's package, app.quillora",
    ],
    [
      'VITE_STORE_URL',
      'https://play.google.com/store/apps/details?id=app.quillora&id=com.other',
      "its id is not the app's package, app.quillora",
    ],
    [
      'VITE_STORE_URL',
      'https://play.google.com/store/apps/developer?id=Quillora',
      'it is not a Play listing (/store/apps/details?id=…)',
    ],
    [
      'VITE_STORE_URL',
      'https://play.google.com.evil.example/store/apps/details?id=app.quillora',
      'its host is not play.google.com',
    ],
    [
      'VITE_STORE_URL',
      'https://apps.apple.com/app/quillora/id1234567890',
      'it points at the App Store',
    ],
    // The default, which names no app.
    ['VITE_IOS_STORE_URL', defaultStoreUrls.ios, 'it has no numeric app id (/app/id<digits>)'],
    [
      'VITE_IOS_STORE_URL',
      'https://apps.apple.com/app/quillora/idabc',
      'it has no numeric app id (/app/id<digits>)',
    ],
    ['VITE_IOS_STORE_URL', 'https://quillora.app/ios', 'its host is not apps.apple.com'],
    [
      'VITE_IOS_STORE_URL',
      'https://itunes.apple.com/app/id1234567890',
      'its host is not apps.apple.com',
    ],
    [
      'VITE_IOS_STORE_URL',
      'https://play.google.com/store/apps/details?id=app.quillora',
      'it points at Google Play',
    ],
    [
      'VITE_STORE_URL',
      'https://play.google.com./store/apps/details?id=app.quillora',
      'its host ends in a dot',
    ],
    [
      'VITE_STORE_URL',
      // A Cyrillic "а" for the Latin one.
      'https://pl\u0430y.google.com/store/apps/details?id=app.quillora',
      'its host has letters outside ASCII, as a look-alike would',
    ],
    [
      'VITE_STORE_URL',
      'https://xn--ply-7cd.google.com/store/apps/details?id=app.quillora',
      'its host is punycode (xn--), which can spell a look-alike',
    ],
    [
      'VITE_STORE_URL',
      'https://203.0.113.7/store/apps/details?id=app.quillora',
      'its host is an IP address',
    ],
    ['VITE_IOS_STORE_URL', 'https://[2001:db8::1]/app/id1234567890', 'its host is an IP address'],
    [
      'VITE_IOS_STORE_URL',
      'https://www.apps.apple.com/app/id1234567890',
      'its host is not apps.apple.com',
    ],
  ];
  for (const [name, link, why] of links) {
    it(`refuses ${name} ${JSON.stringify(link)}: ${why}`, () => {
      const what = name === 'VITE_STORE_URL' ? play : appStore;
      assert.deepEqual(releaseProblems({ ...release, [name]: link }), [
        `${name} is not ${what}: ${why}: ${JSON.stringify(link)}`,
      ]);
    });
  }

  const shares = [
    // [setting, value, why it is refused]
    [
      'VITE_SHARE_LINK',
      'http://quillora.app/android',
      'it is not an https address: "http://quillora.app/android"',
    ],
    ['VITE_SHARE_LINK', 'Get it:\nhttps://quillora.app/android', 'it holds control characters'],
    ['VITE_SHARE_LINK', 'Quillora, in your store', 'it holds no https address'],
    [
      'VITE_SHARE_LINK',
      'Get it: https://play.google.com@evil.example/',
      'it has a user part before the host, so it would open another site: "https://play.google.com@evil.example/"',
    ],
    [
      'VITE_SHARE_LINK',
      'https://play.google.com/store/apps/details?id=com.other',
      `its id is not the app's package, app.quillora: "https://play.google.com/store/apps/details?id=com.other"`,
    ],
    [
      'VITE_IOS_SHARE_LINK',
      'Get it: https://play.google.com/store/apps/details?id=app.quillora',
      'it points at Google Play: "https://play.google.com/store/apps/details?id=app.quillora"',
    ],
    [
      'VITE_IOS_SHARE_LINK',
      'https://apps.apple.com/',
      'it has no numeric app id (/app/id<digits>): "https://apps.apple.com/"',
    ],
    [
      'VITE_SHARE_LINK',
      'https://play.google.com./store/apps/details?id=com.other',
      'its host ends in a dot: "https://play.google.com./store/apps/details?id=com.other"',
    ],
    [
      'VITE_SHARE_LINK',
      'Get it: https://pl\u0430y.google.com/store/apps/details?id=com.other',
      'its host has letters outside ASCII, as a look-alike would: "https://pl\u0430y.google.com/store/apps/details?id=com.other"',
    ],
    [
      'VITE_SHARE_LINK',
      'https://xn--ply-7cd.google.com/',
      'its host is punycode (xn--), which can spell a look-alike: "https://xn--ply-7cd.google.com/"',
    ],
    [
      'VITE_IOS_SHARE_LINK',
      'https://www.apps.apple.com/app/id999',
      'its host is not apps.apple.com: "https://www.apps.apple.com/app/id999"',
    ],
    [
      'VITE_SHARE_LINK',
      'https://www.apps.apple.com/app/id999',
      'it points at the App Store: "https://www.apps.apple.com/app/id999"',
    ],
    [
      'VITE_SHARE_LINK',
      'https://market.android.com/details?id=com.other',
      'its host is not play.google.com: "https://market.android.com/details?id=com.other"',
    ],
    [
      'VITE_SHARE_LINK',
      'Get it: https://203.0.113.7/quillora',
      'its host is an IP address: "https://203.0.113.7/quillora"',
    ],
    // The parser reads the hexadecimal form as 127.0.0.1.
    ['VITE_SHARE_LINK', 'https://0x7f.1/', 'its host is an IP address: "https://0x7f.1/"'],
  ];
  for (const [name, text, why] of shares) {
    it(`refuses ${name} ${JSON.stringify(text)}: ${why.split(':')[0]}`, () => {
      const platform = name === 'VITE_SHARE_LINK' ? 'Android' : 'iOS';
      assert.deepEqual(releaseProblems({ ...release, [name]: text }), [
        `${name} is not a link to share on ${platform}: ${why}`,
      ]);
    });
  }

  it('names an oversized setting by its length without quoting it', () => {
    const long = 100_000;
    for (const [name, text] of [
      ['VITE_ADMOB_APP_ID', `ca-app-pub-1234567890123456~${'1'.repeat(long)}`],
      ['VITE_STORE_URL', `${release.VITE_STORE_URL}&x=${'a'.repeat(long)}`],
      ['VITE_SHARE_LINK', `Get it: https://quillora.app/${'a'.repeat(long)}`],
      ['VITE_IOS_APP_ID', '1'.repeat(long)],
    ]) {
      assert.deepEqual(releaseProblems({ ...release, [name]: text }), [
        `${name} is ${text.length} characters long, more than ${MAX_SETTING_LENGTH}`,
      ]);
    }
    const fits = `https://quillora.app/${'a'.repeat(MAX_SETTING_LENGTH - 21)}`;
    assert.equal(fits.length, MAX_SETTING_LENGTH);
    assert.deepEqual(releaseProblems({ ...release, VITE_SHARE_LINK: fits }), []);
  });

  it('holds every App Store link to VITE_IOS_APP_ID where it is set', () => {
    const ios = {
      ...release,
      VITE_IOS_SHARE_LINK: 'Quillora: https://apps.apple.com/us/app/id1234567890',
    };
    assert.deepEqual(releaseProblems({ ...ios, VITE_IOS_APP_ID: '1234567890' }), []);
    assert.deepEqual(releaseProblems({ ...ios, VITE_IOS_APP_ID: '999' }), [
      `VITE_IOS_STORE_URL is not ${appStore}: its id is not the app's Apple ID, 999: "${release.VITE_IOS_STORE_URL}"`,
      `VITE_IOS_SHARE_LINK is not a link to share on iOS: its id is not the app's Apple ID, 999: "https://apps.apple.com/us/app/id1234567890"`,
    ]);
    assert.deepEqual(releaseProblems({ ...ios, VITE_IOS_APP_ID: 'id1234567890' }), [
      `VITE_IOS_APP_ID is not the App Store's numeric app id: "id1234567890"`,
    ]);
  });

  it("checks the Play listing against the package it is given, the Android app's own by default", () => {
    assert.equal(androidPackage(), 'app.quillora');
    assert.deepEqual(releaseProblems(release, 'app.quillora.pro'), [
      `VITE_STORE_URL is not ${play}: its id is not the app's package, app.quillora.pro: "${release.VITE_STORE_URL}"`,
    ]);
  });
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
    assert.match(
      stderr,
      /VITE_IOS_STORE_URL is not the App Store listing .*: it points at Google Play/,
    );
  });

  it('lets a release with its settings in place go on', () => {
    assert.equal(run(release).status, 0);
  });
});
