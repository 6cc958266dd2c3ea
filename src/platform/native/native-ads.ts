import { AdMob, BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';
import type { Ads, BannerAd, BannerOptions } from '../ports';

/** The plugin keeps one banner; this object stands for it between load and dispose. */
class NativeBanner implements BannerAd {
  constructor(private readonly options: BannerOptions) {}

  // The plugin's one call both loads and shows, so a load is a request the show makes.
  async load(): Promise<boolean> {
    return true;
  }

  async show(): Promise<boolean> {
    await AdMob.showBanner({
      adId: this.options.adUnitId,
      adSize: BannerAdSize.BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
      margin: 0,
    });
    return true;
  }

  async dispose(): Promise<boolean> {
    await AdMob.removeBanner();
    return true;
  }
}

export const nativeAds: Ads = {
  // The application id is read by the SDK from the manifest and Info.plist.
  initialize: async () => {
    await AdMob.initialize();
    return true;
  },
  createBanner: (options) => new NativeBanner(options),
};
