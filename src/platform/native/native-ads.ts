import { AdMob, BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';
import type { Ads, BannerAd, BannerOptions } from '../ports';

// The plugin names the fixed banner sizes rather than taking a width and a height.
const fixedSizes: Record<string, BannerAdSize> = {
  '320x50': BannerAdSize.BANNER,
  '468x60': BannerAdSize.FULL_BANNER,
  '320x100': BannerAdSize.LARGE_BANNER,
  '300x250': BannerAdSize.MEDIUM_RECTANGLE,
  '728x90': BannerAdSize.LEADERBOARD,
};

/** The plugin keeps one banner; this object stands for it between load and dispose. */
class NativeBanner implements BannerAd {
  private disposed = false;

  constructor(private readonly options: BannerOptions) {}

  // The plugin's one call both loads and shows, so the load is made by the show request.
  async load(): Promise<boolean> {
    return !this.disposed;
  }

  async show(): Promise<boolean> {
    // A show after the dispose would put a banner back that nobody removes any more.
    if (this.disposed) return false;
    const { adUnitId, width, height } = this.options;
    const adSize = fixedSizes[`${width}x${height}`];
    if (!adSize) throw new Error(`The ad network has no fixed banner of ${width} by ${height}.`);
    await AdMob.showBanner({
      adId: adUnitId,
      adSize,
      position: BannerAdPosition.BOTTOM_CENTER,
      margin: 0,
    });
    return true;
  }

  async dispose(): Promise<boolean> {
    this.disposed = true;
    await AdMob.removeBanner();
    return true;
  }
}

export const nativeAds: Ads = {
  // The SDK reads the application id from AndroidManifest.xml and Info.plist, not from this call.
  initialize: async () => {
    await AdMob.initialize();
    return true;
  },
  createBanner: (options) => new NativeBanner(options),
};
