import type { Ads, BannerAd } from '../ports';

// The ad network serves phones only: on the web nothing is asked for and nothing is shown.
const noBanner: BannerAd = {
  load: async () => false,
  show: async () => false,
  dispose: async () => true,
};

// With no ads there is no consent to ask for, and so no choice to reopen.
export const webAds: Ads = {
  initialize: async () => false,
  createBanner: () => noBanner,
  privacyOptionsRequired: async () => false,
  showPrivacyOptions: async () => {},
};
