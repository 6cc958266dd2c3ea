import type { Ads, BannerAd } from '../ports';

// The ad network serves phones only: on the web nothing is asked for and nothing is shown.
const noBanner: BannerAd = {
  load: async () => false,
  show: async () => false,
  dispose: async () => true,
};

export const webAds: Ads = {
  initialize: async () => false,
  createBanner: () => noBanner,
};
