import { describe, expect, it } from 'vitest';
import { settingsFor } from './config';

const play = 'https://play.google.com/store/apps/details?id=app.quillora';

describe('settingsFor', () => {
  it.each([
    {
      case: 'the defaults, on Android and the web',
      platform: 'android',
      env: {},
      settings: {
        storeUrl: play,
        shareLink: play,
        adAppId: 'ca-app-pub-3940256099942544~3347511713',
        bannerUnitId: 'ca-app-pub-3940256099942544/6300978111',
      },
    },
    {
      case: 'the defaults on iOS: no Play link, the rate button on the listing’s review page, and the iOS test ids',
      platform: 'ios',
      env: {},
      settings: {
        storeUrl: 'https://apps.apple.com/?action=write-review',
        shareLink: 'https://apps.apple.com/',
        adAppId: 'ca-app-pub-3940256099942544~1458002511',
        bannerUnitId: 'ca-app-pub-3940256099942544/2934735716',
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
        adAppId: 'ca-app-pub-3940256099942544~3347511713',
        bannerUnitId: 'ca-app-pub-3940256099942544/6300978111',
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

        adAppId: 'ca-app-pub-3940256099942544~1458002511',
        bannerUnitId: 'ca-app-pub-3940256099942544/2934735716',
      },
    },
  ] as const)('$case', ({ platform, env, settings }) => {
    expect(settingsFor(platform, env)).toEqual(settings);
  });
});
