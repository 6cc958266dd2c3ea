/**
 * Build settings, read from `VITE_*` variables at build time. The defaults are safe: the ad ids are
 * the ad network's public test ids, so no build serves real ads by accident.
 */
import { Capacitor } from '@capacitor/core';

const env = import.meta.env;

const setting = (value: string | undefined, fallback: string): string => value?.trim() || fallback;

export const config = {
  /** The app's store listing, opened by the rate dialog. */
  storeUrl: setting(
    env.VITE_STORE_URL,
    'https://play.google.com/store/apps/details?id=app.quillora',
  ),
  /** Appended after two line feeds to every shared text. */
  shareLink: setting(
    env.VITE_SHARE_LINK,
    'https://play.google.com/store/apps/details?id=app.quillora',
  ),
  /** The ad application id (publisher~app); the SDK reads it from the phone apps' manifests. */
  adAppId: setting(env.VITE_ADMOB_APP_ID, 'ca-app-pub-3940256099942544~3347511713'),
  /** The banner unit id (publisher/unit); the iOS app is an app of its own to the ad network. */
  bannerUnitId:
    Capacitor.getPlatform() === 'ios'
      ? setting(env.VITE_ADMOB_IOS_BANNER_ID, 'ca-app-pub-3940256099942544/2934735716')
      : setting(env.VITE_ADMOB_BANNER_ID, 'ca-app-pub-3940256099942544/6300978111'),
} as const;
