import {
  AdMob,
  AdmobConsentStatus,
  BannerAdPosition,
  BannerAdSize,
  type AdmobConsentInfo,
} from '@capacitor-community/admob';
import type { Ads, BannerAd, BannerOptions } from '../ports';

// The plugin names the fixed banner sizes rather than taking a width and a height.
const fixedSizes: Record<string, BannerAdSize> = {
  '320x50': BannerAdSize.BANNER,
  '468x60': BannerAdSize.FULL_BANNER,
  '320x100': BannerAdSize.LARGE_BANNER,
  '300x250': BannerAdSize.MEDIUM_RECTANGLE,
  '728x90': BannerAdSize.LEADERBOARD,
};

/** Where the start of the SDK and the consent step ended. */
interface Consent {
  /** The last consent info the ad network gave, if any. */
  info: AdmobConsentInfo | undefined;
  failure: unknown;
}

/**
 * The EU's and the UK's rules ask for consent through a certified form before any ad request;
 * the ad network's own form is that, and the network says where it is needed.
 */
async function settleConsent(): Promise<Consent> {
  let info: AdmobConsentInfo | undefined;
  try {
    await AdMob.initialize();
    info = await AdMob.requestConsentInfo();
    if (info.status === AdmobConsentStatus.REQUIRED && info.isConsentFormAvailable)
      info = await AdMob.showConsentForm();
    return { info, failure: undefined };
  } catch (failure) {
    // A form that failed leaves the answer it was shown for: ads only where that allowed them.
    return { info, failure };
  }
}

/** The plugin keeps one banner; this object stands for it between load and dispose. */
class NativeBanner implements BannerAd {
  private disposed = false;

  constructor(
    private readonly options: BannerOptions,
    private readonly mayRequestAds: () => Promise<boolean>,
  ) {}

  // The plugin's one call both loads and shows, so the load is made by the show request.
  async load(): Promise<boolean> {
    return !this.disposed;
  }

  async show(): Promise<boolean> {
    const { adUnitId, width, height } = this.options;
    const adSize = fixedSizes[`${width}x${height}`];
    if (!adSize) throw new Error(`The ad network has no fixed banner of ${width} by ${height}.`);
    const allowed = await this.mayRequestAds();
    // A show after the dispose would put a banner back that nobody removes any more.
    if (!allowed || this.disposed) return false;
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

export class NativeAds implements Ads {
  private consent: Promise<Consent> | undefined;

  /** The SDK reads the application id from AndroidManifest.xml and Info.plist, not from this call. */
  async initialize(_appId: string): Promise<boolean> {
    const { info, failure } = await this.settled();
    if (failure !== undefined) throw failure;
    return info?.canRequestAds ?? false;
  }

  createBanner(options: BannerOptions): BannerAd {
    return new NativeBanner(
      options,
      async () => (await this.settled()).info?.canRequestAds ?? false,
    );
  }

  async privacyOptionsRequired(): Promise<boolean> {
    if (!this.consent) return false;
    const { info } = await this.consent;
    // The plugin declares this status's enum but does not export it.
    return String(info?.privacyOptionsRequirementStatus) === 'REQUIRED';
  }

  async showPrivacyOptions(): Promise<void> {
    await AdMob.showPrivacyOptionsForm();
  }

  // Once per run: a banner asked for before the start waits for it rather than starting a second.
  private settled(): Promise<Consent> {
    return (this.consent ??= settleConsent());
  }
}

export const nativeAds = new NativeAds();
