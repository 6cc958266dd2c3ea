import { beforeEach, vi } from 'vitest';

// A stand-in for the AdMob plugin: each call is recorded by name and answers what the test set.
// Imported by the native ads' tests before they import the native ads.

export type Info = {
  status: string;
  isConsentFormAvailable?: boolean;
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: string;
};

export const calls: string[] = [];
export const answers = {
  consentInfo: undefined as unknown,
  consentForm: undefined as unknown,
  tracking: 'authorized' as unknown,
};
const answer = (name: string, value: unknown) => {
  calls.push(name);
  return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
};
export const plugin = {
  initialize: vi.fn(),
  requestConsentInfo: vi.fn(),
  showConsentForm: vi.fn(),
  showPrivacyOptionsForm: vi.fn(),
  showBanner: vi.fn(),
  removeBanner: vi.fn(),
  trackingAuthorizationStatus: vi.fn(),
  requestTrackingAuthorization: vi.fn(),
};

// Asked for the plugin only once the native ads load, by then `plugin` is made.
vi.mock('@capacitor-community/admob', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor-community/admob')>()),
  AdMob: plugin,
}));

export const info = (
  status: string,
  canRequestAds: boolean,
  privacyOptions = 'NOT_REQUIRED',
  isConsentFormAvailable = true,
): Info => ({
  status,
  isConsentFormAvailable,
  canRequestAds,
  privacyOptionsRequirementStatus: privacyOptions,
});

beforeEach(() => {
  vi.clearAllMocks();
  calls.length = 0;
  plugin.initialize.mockImplementation(() => answer('initialize', undefined));
  plugin.requestConsentInfo.mockImplementation(() =>
    answer('requestConsentInfo', answers.consentInfo),
  );
  plugin.showConsentForm.mockImplementation(() => answer('showConsentForm', answers.consentForm));
  plugin.showPrivacyOptionsForm.mockImplementation(() =>
    answer('showPrivacyOptionsForm', undefined),
  );
  plugin.showBanner.mockImplementation(() => answer('showBanner', undefined));
  plugin.removeBanner.mockImplementation(() => answer('removeBanner', undefined));
  plugin.trackingAuthorizationStatus.mockImplementation(() =>
    answer(
      'trackingAuthorizationStatus',
      answers.tracking instanceof Error ? answers.tracking : { status: answers.tracking },
    ),
  );
  plugin.requestTrackingAuthorization.mockImplementation(() =>
    answer('requestTrackingAuthorization', undefined),
  );
  answers.consentInfo = info('NOT_REQUIRED', true);
  answers.consentForm = new Error('no form expected');
  answers.tracking = 'authorized';
});

const { NativeAds } = await import('../platform/native/native-ads');

/** The home screen's order: initialise, then create, load and show the banner, nothing awaited. */
export async function start(ads = new NativeAds()) {
  const initialized = ads.initialize('ca-app-pub-1~2');
  initialized.catch(() => {});
  const banner = ads.createBanner({ adUnitId: 'ca-app-pub-1/3', width: 320, height: 50 });
  const loaded = banner.load();
  const shown = banner.show();
  return {
    ads,
    banner,
    outcome: await Promise.allSettled([initialized, loaded, shown]),
  };
}
