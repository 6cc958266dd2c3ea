import { Capacitor } from '@capacitor/core';
import { settingsFor } from '../../config';
import type { PlatformServices } from '../ports';
import { ScreenshotWidgetRenderer } from '../capture/widget-renderer';
import { NativeAds } from './native-ads';
import { nativeAssetBundle } from './native-asset-bundle';
import { nativeShareSheet } from './native-share-sheet';
import { nativeStoragePermission } from './native-storage-permission';
import {
  nativeAppControl,
  nativeBackButton,
  nativePreferenceStorage,
  nativeSystemBars,
  nativeTextScale,
  nativeUrlLauncher,
} from './native-system';
import { nativeTempFiles } from './native-temp-files';

export function createNativeServices(): PlatformServices {
  const platform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  return {
    assets: nativeAssetBundle(document.baseURI),
    preferences: nativePreferenceStorage,
    systemBars: nativeSystemBars,
    urlLauncher: nativeUrlLauncher,
    appControl: nativeAppControl,
    backButton: nativeBackButton,
    textScale: nativeTextScale,
    ads: new NativeAds({ asksForTracking: platform === 'ios' }),
    shareSheet: nativeShareSheet,
    tempFiles: nativeTempFiles,
    storagePermission: nativeStoragePermission,
    // The web view draws the page, so the page's renderer serves the phones as well.
    widgetRenderer: new ScreenshotWidgetRenderer(),
    // An App Store review refuses an app that points at another platform's store.
    settings: settingsFor(platform),
  };
}
