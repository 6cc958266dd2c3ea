import { afterEach, describe, expect, it, vi } from 'vitest';
import { settingsFor } from './config';
import { defaultStoreUrls, testAdIds } from './default-settings.mjs';

const play = defaultStoreUrls.android;
const appStore = defaultStoreUrls.ios;

describe('settingsFor', () => {
  it.each([
    {
      case: 'the defaults, on Android and the web',
      platform: 'android',
      env: {},
      settings: {
        storeUrl: play,
        shareLink: play,
        adAppId: testAdIds.android.app,
        bannerUnitId: testAdIds.android.banner,
      },
    },
    {
      case: 'the defaults on iOS: no Play link, the rate button on the listing’s review page, and the iOS test ids',
      platform: 'ios',
      env: {},
      settings: {
        storeUrl: `${appStore}?action=write-review`,
        shareLink: appStore,
        adAppId: testAdIds.ios.app,
        bannerUnitId: testAdIds.ios.banner,
      },
    },
    {
      case: 'every setting given, on iOS',
      platform: 'ios',
      env: {
        VITE_STORE_URL: play,
        VITE_SHARE_LINK: 'https://quillora.app/get',
        VITE_IOS_STORE_URL: 'https://apps.apple.com/app/id123',
        VITE_IOS_SHARE_LINK: 'https://quillora.app/ios',
        VITE_ADMOB_APP_ID: 'ca-app-pub-1~2',
        VITE_ADMOB_IOS_APP_ID: 'ca-app-pub-1~3',
        VITE_ADMOB_BANNER_ID: 'ca-app-pub-1/4',
        VITE_ADMOB_IOS_BANNER_ID: 'ca-app-pub-1/5',
      },
      settings: {
        storeUrl: 'https://apps.apple.com/app/id123?action=write-review',
        shareLink: 'https://quillora.app/ios',
        adAppId: 'ca-app-pub-1~3',
        bannerUnitId: 'ca-app-pub-1/5',
      },
    },
    {
      case: 'the web, with the iOS settings given too',
      platform: 'web',
      env: {
        VITE_STORE_URL: 'https://play.google.com/store/apps/details?id=x',
        VITE_IOS_STORE_URL: 'https://apps.apple.com/app/id123',
        VITE_IOS_SHARE_LINK: 'https://quillora.app/ios',
      },
      settings: {
        storeUrl: 'https://play.google.com/store/apps/details?id=x',
        shareLink: 'https://play.google.com/store/apps/details?id=x',
        adAppId: testAdIds.android.app,
        bannerUnitId: testAdIds.android.banner,
      },
    },
    {
      case: 'blank values, which count as not given',
      platform: 'ios',
      env: {
        VITE_IOS_STORE_URL: 'https://apps.apple.com/us/app/id9?mt=8',
        VITE_IOS_SHARE_LINK: '  ',
      },
      settings: {
        storeUrl: 'https://apps.apple.com/us/app/id9?mt=8&action=write-review',
        shareLink: 'https://apps.apple.com/us/app/id9?mt=8',
        adAppId: testAdIds.ios.app,
        bannerUnitId: testAdIds.ios.banner,
      },
    },
  ] as const)('$case', ({ platform, env, settings }) => {
    expect(settingsFor(platform, env)).toEqual(settings);
  });
});

describe('settingsFor, on the oldest engines', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // iOS before 17 and Android's web view before 120 have no URL.canParse.
  it('reads the iOS settings where URL has no canParse', () => {
    const NewURL = URL;
    const { canParse: _, ...rest } = Object.getOwnPropertyDescriptors(NewURL);
    const OldURL = Object.defineProperties(function (...args: [string, string?]) {
      return new NewURL(...args);
    }, rest);
    vi.stubGlobal('URL', OldURL);
    expect('canParse' in URL).toBe(false);
    expect(settingsFor('ios', { VITE_IOS_STORE_URL: 'https://apps.apple.com/app/id123' })).toEqual(
      expect.objectContaining({ storeUrl: 'https://apps.apple.com/app/id123?action=write-review' }),
    );
    expect(settingsFor('ios', { VITE_IOS_STORE_URL: 'not an address' }).storeUrl).toBe(
      'not an address',
    );
  });
});
