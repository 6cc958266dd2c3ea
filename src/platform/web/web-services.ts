import type { PlatformServices } from '../ports';
import { webAds } from './web-ads';
import { WebAssetBundle } from './web-asset-bundle';
import { WebBackButton } from './web-back-button';
import { WebPreferenceStorage } from './web-preference-storage';
import { webAppControl, webSystemBars, webTextScale, webUrlLauncher } from './web-system';

export function createWebServices(): PlatformServices {
  return {
    assets: new WebAssetBundle(),
    preferences: new WebPreferenceStorage(),
    systemBars: webSystemBars,
    urlLauncher: webUrlLauncher,
    appControl: webAppControl,
    backButton: new WebBackButton(),
    textScale: webTextScale,
    ads: webAds,
  };
}
