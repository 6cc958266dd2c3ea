/**
 * Build settings, read from `VITE_*` variables at build time. The Android and the iOS app are two
 * apps to the stores and to the ad network, so each has its own listing, share link and ad ids;
 * the web uses the Android app's. The defaults are safe: the ad ids are the ad network's public
 * test ids, so no build serves real ads by accident.
 */
import { defaultStoreUrls, testAdIds as networkTestIds } from './default-settings.mjs';
import type { AppSettings } from './platform/ports';

export type SettingsPlatform = 'android' | 'ios' | 'web';

type BuildEnv = Partial<Record<keyof ImportMetaEnv, string>>;

const setting = (value: string | undefined, fallback: string): string => value?.trim() || fallback;

// Each setting by its own name: Vite writes the value of `import.meta.env.NAME` alone into the
// bundle, where `import.meta.env` as a whole would carry every VITE_ variable of the build's
// environment, a stray token among them.
const buildEnv: BuildEnv = {
  VITE_STORE_URL: import.meta.env.VITE_STORE_URL,
  VITE_SHARE_LINK: import.meta.env.VITE_SHARE_LINK,
  VITE_ADMOB_APP_ID: import.meta.env.VITE_ADMOB_APP_ID,
  VITE_ADMOB_BANNER_ID: import.meta.env.VITE_ADMOB_BANNER_ID,
  VITE_IOS_STORE_URL: import.meta.env.VITE_IOS_STORE_URL,
  VITE_IOS_SHARE_LINK: import.meta.env.VITE_IOS_SHARE_LINK,
  VITE_ADMOB_IOS_APP_ID: import.meta.env.VITE_ADMOB_IOS_APP_ID,
  VITE_ADMOB_IOS_BANNER_ID: import.meta.env.VITE_ADMOB_IOS_BANNER_ID,
};

// The ad network's public test ids. A release build carries none at all, so that a setting lost
// on the way cannot ship them; its settings are checked before it is built.
const testIds = import.meta.env.MODE === 'release' ? undefined : networkTestIds;

/**
 * The listing's page for writing a review: Apple's way for a button in the app to ask for one,
 * where a prompt of the app's own is refused.
 */
function writeReviewPage(listing: string): string {
  let url: URL;
  try {
    // Not URL.canParse: iOS before 17 lacks it, and the settings are read at every start.
    url = new URL(listing);
  } catch {
    return listing;
  }
  url.searchParams.set('action', 'write-review');
  return url.href;
}

/** The settings of one platform, from the build's variables or the defaults. */
export function settingsFor(platform: SettingsPlatform, env: BuildEnv = buildEnv): AppSettings {
  if (platform === 'ios') {
    const listing = setting(env.VITE_IOS_STORE_URL, defaultStoreUrls.ios);
    return {
      storeUrl: writeReviewPage(listing),
      shareLink: setting(env.VITE_IOS_SHARE_LINK, listing),
      adAppId: setting(env.VITE_ADMOB_IOS_APP_ID, testIds?.ios.app ?? ''),
      bannerUnitId: setting(env.VITE_ADMOB_IOS_BANNER_ID, testIds?.ios.banner ?? ''),
    };
  }
  const storeUrl = setting(env.VITE_STORE_URL, defaultStoreUrls.android);
  return {
    storeUrl,
    shareLink: setting(env.VITE_SHARE_LINK, storeUrl),
    adAppId: setting(env.VITE_ADMOB_APP_ID, testIds?.android.app ?? ''),
    bannerUnitId: setting(env.VITE_ADMOB_BANNER_ID, testIds?.android.banner ?? ''),
  };
}
