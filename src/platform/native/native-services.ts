import type { PlatformServices } from '../ports';
import { WebAssetBundle } from '../web/web-asset-bundle';
import { nativeAds } from './native-ads';
import {
  nativeAppControl,
  nativeBackButton,
  nativePreferenceStorage,
  nativeSystemBars,
  nativeTextScale,
  nativeUrlLauncher,
} from './native-system';

export function createNativeServices(): PlatformServices {
  return {
    // The phone apps serve the bundle from their own files, so the web's reader works there too.
    assets: new WebAssetBundle(),
    preferences: nativePreferenceStorage,
    systemBars: nativeSystemBars,
    urlLauncher: nativeUrlLauncher,
    appControl: nativeAppControl,
    backButton: nativeBackButton,
    textScale: nativeTextScale,
    ads: nativeAds,
  };
}
