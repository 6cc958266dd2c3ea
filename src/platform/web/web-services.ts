import { settingsFor } from '../../config';
import type { PlatformServices } from '../ports';
import { webAds } from './web-ads';
import { FetchAssetBundle } from '../assets/fetch-asset-bundle';
import { WebBackButton } from './web-back-button';
import { WebPreferenceStorage } from './web-preference-storage';
import { WebShareSheet } from './web-share-sheet';
import { webStoragePermission } from './web-storage-permission';
import { webAppControl, webSystemBars, webTextScale, webUrlLauncher } from './web-system';
import { WebTempFiles } from './web-temp-files';
import { ScreenshotWidgetRenderer } from '../capture/widget-renderer';

export function createWebServices(): PlatformServices {
  const tempFiles = new WebTempFiles();
  return {
    assets: new FetchAssetBundle({ base: document.baseURI }),
    preferences: new WebPreferenceStorage(),
    systemBars: webSystemBars,
    urlLauncher: webUrlLauncher,
    appControl: webAppControl,
    backButton: new WebBackButton(),
    textScale: webTextScale,
    ads: webAds,
    shareSheet: new WebShareSheet(tempFiles),
    tempFiles,
    storagePermission: webStoragePermission,
    widgetRenderer: new ScreenshotWidgetRenderer(),
    // The web has no store of its own: it points at the Android app's listing.
    settings: settingsFor('web'),
  };
}
