import { beforeEach, describe, expect, it, vi } from 'vitest';

type Info = {
  status: string;
  isConsentFormAvailable?: boolean;
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: string;
};

const calls = vi.hoisted(() => [] as string[]);
const answers = vi.hoisted(() => ({
  consentInfo: undefined as unknown,
  consentForm: undefined as unknown,
  tracking: 'authorized' as unknown,
}));
const answer = (name: string, value: unknown) => {
  calls.push(name);
  return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
};
const plugin = vi.hoisted(() => ({
  initialize: vi.fn(),
  requestConsentInfo: vi.fn(),
  showConsentForm: vi.fn(),
  showPrivacyOptionsForm: vi.fn(),
  showBanner: vi.fn(),
  removeBanner: vi.fn(),
  trackingAuthorizationStatus: vi.fn(),
  requestTrackingAuthorization: vi.fn(),
}));

vi.mock('@capacitor-community/admob', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor-community/admob')>()),
  AdMob: plugin,
}));

const { NativeAds } = await import('./native-ads');

const info = (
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

/** The home screen's order: initialise, then create, load and show the banner, nothing awaited. */
async function start(ads = new NativeAds()) {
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

describe('the native ads', () => {
  it('initialise with no options, and show one 320 by 50 banner at the bottom centre with no margin', async () => {
    const { banner } = await start();
    expect(plugin.initialize).toHaveBeenCalledWith();
    expect(plugin.showBanner.mock.calls).toEqual([
      [{ adId: 'ca-app-pub-1/3', adSize: 'BANNER', position: 'BOTTOM_CENTER', margin: 0 }],
    ]);
    await banner.dispose();
    expect(plugin.removeBanner).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      case: 'no consent is needed',
      consentInfo: info('NOT_REQUIRED', true),
      consentForm: undefined,
      calls: ['initialize', 'requestConsentInfo', 'showBanner'],
      results: [true, true, true],
      privacyOptions: false,
    },
    {
      case: 'consent was given on an earlier run',
      consentInfo: info('OBTAINED', true, 'REQUIRED'),
      consentForm: undefined,
      calls: ['initialize', 'requestConsentInfo', 'showBanner'],
      results: [true, true, true],
      privacyOptions: true,
    },
    {
      case: 'consent is required and the form gets it',
      consentInfo: info('REQUIRED', false, 'UNKNOWN'),
      consentForm: info('OBTAINED', true, 'REQUIRED'),
      calls: ['initialize', 'requestConsentInfo', 'showConsentForm', 'showBanner'],
      results: [true, true, true],
      privacyOptions: true,
    },
    {
      case: 'consent is required and the form ends without it',
      consentInfo: info('REQUIRED', false, 'UNKNOWN'),
      consentForm: info('REQUIRED', false, 'REQUIRED'),
      calls: ['initialize', 'requestConsentInfo', 'showConsentForm'],
      results: [false, true, false],
      privacyOptions: true,
    },
    {
      case: 'consent is required but no form is available',
      consentInfo: info('REQUIRED', false, 'NOT_REQUIRED', false),
      consentForm: undefined,
      calls: ['initialize', 'requestConsentInfo'],
      results: [false, true, false],
      privacyOptions: false,
    },
    {
      case: 'the form fails',
      consentInfo: info('REQUIRED', false, 'REQUIRED'),
      consentForm: new Error('form failed'),
      calls: ['initialize', 'requestConsentInfo', 'showConsentForm'],
      results: ['form failed', true, false],
      privacyOptions: true,
    },
    {
      case: 'the consent info cannot be had',
      consentInfo: new Error('offline'),
      consentForm: undefined,
      calls: ['initialize', 'requestConsentInfo'],
      results: ['offline', true, false],
      privacyOptions: false,
    },
  ])(
    'when $case, the banner is asked for only where ads may be requested, after the consent step',
    async ({ consentInfo, consentForm, calls: expected, results, privacyOptions }) => {
      answers.consentInfo = consentInfo;
      answers.consentForm = consentForm;
      const { ads, outcome } = await start();
      expect(calls).toEqual(expected);
      expect(
        outcome.map((settled) =>
          settled.status === 'fulfilled' ? settled.value : (settled.reason as Error).message,
        ),
      ).toEqual(results);
      await expect(ads.privacyOptionsRequired()).resolves.toBe(privacyOptions);
    },
  );

  it('starts the ad network and settles consent once, whoever asks first', async () => {
    const ads = new NativeAds();
    const banner = ads.createBanner({ adUnitId: 'ca-app-pub-1/3', width: 320, height: 50 });
    await Promise.all([banner.show(), ads.initialize('ca-app-pub-1~2'), ads.initialize('x')]);
    expect(calls).toEqual(['initialize', 'requestConsentInfo', 'showBanner']);
  });

  it('needs no privacy options before the consent step, and opens the network form for them, then reads the new answer', async () => {
    const ads = new NativeAds();
    await expect(ads.privacyOptionsRequired()).resolves.toBe(false);
    await ads.showPrivacyOptions();
    expect(calls).toEqual(['showPrivacyOptionsForm', 'requestConsentInfo']);
  });

  it('shows nothing once the banner is disposed of, also while consent was still being asked', async () => {
    let finishConsent = () => {};
    plugin.requestConsentInfo.mockImplementation(
      () => new Promise((resolve) => (finishConsent = () => resolve(info('NOT_REQUIRED', true)))),
    );
    const ads = new NativeAds();
    void ads.initialize('ca-app-pub-1~2');
    const banner = ads.createBanner({ adUnitId: 'ca-app-pub-1/3', width: 320, height: 50 });
    const shown = banner.show();
    await vi.waitFor(() => expect(plugin.requestConsentInfo).toHaveBeenCalled());
    await banner.dispose();
    finishConsent();
    await expect(shown).resolves.toBe(false);
    await expect(banner.show()).resolves.toBe(false);
    expect(plugin.showBanner).not.toHaveBeenCalled();
  });

  it('refuses a size the ad network has no fixed banner for', async () => {
    const banner = new NativeAds().createBanner({
      adUnitId: 'ca-app-pub-1/3',
      width: 321,
      height: 50,
    });
    await expect(banner.show()).rejects.toThrow('no fixed banner of 321 by 50');
    expect(plugin.showBanner).not.toHaveBeenCalled();
  });
  it.each([
    {
      case: 'the system has not asked yet',
      tracking: 'notDetermined',
      calls: [
        'initialize',
        'requestConsentInfo',
        'trackingAuthorizationStatus',
        'requestTrackingAuthorization',
        'showBanner',
      ],
    },
    {
      case: 'the consent form asked already and the user refused',
      tracking: 'denied',
      calls: ['initialize', 'requestConsentInfo', 'trackingAuthorizationStatus', 'showBanner'],
    },
    {
      case: 'the status cannot be read',
      tracking: new Error('no status'),
      calls: ['initialize', 'requestConsentInfo', 'trackingAuthorizationStatus', 'showBanner'],
    },
  ])(
    'on iOS, when $case, the tracking prompt comes after consent and the banner after it',
    async ({ tracking, calls: expected }) => {
      answers.tracking = tracking;
      const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
      const { outcome } = await start(new NativeAds({ asksForTracking: true }));
      expect(calls).toEqual(expected);
      expect(outcome.map((settled) => settled.status)).toEqual([
        'fulfilled',
        'fulfilled',
        'fulfilled',
      ]);
      expect(errors).toHaveBeenCalledTimes(tracking instanceof Error ? 1 : 0);
    },
  );

  it('on iOS asks for tracking only where ads may be requested at all', async () => {
    answers.consentInfo = info('REQUIRED', false, 'UNKNOWN');
    answers.consentForm = info('REQUIRED', false, 'REQUIRED');
    answers.tracking = 'notDetermined';
    await start(new NativeAds({ asksForTracking: true }));
    expect(calls).toEqual(['initialize', 'requestConsentInfo', 'showConsentForm']);
  });

  it.each([
    {
      case: 'withdrawn, the banner goes',
      before: info('OBTAINED', true, 'REQUIRED'),
      after: info('OBTAINED', false, 'REQUIRED'),
      calls: ['showPrivacyOptionsForm', 'requestConsentInfo', 'removeBanner'],
    },
    {
      case: 'given, the banner comes',
      before: info('REQUIRED', false, 'REQUIRED', false),
      after: info('OBTAINED', true, 'REQUIRED'),
      calls: ['showPrivacyOptionsForm', 'requestConsentInfo', 'showBanner'],
    },
    {
      case: 'kept, nothing changes',
      before: info('OBTAINED', true, 'REQUIRED'),
      after: info('OBTAINED', true, 'REQUIRED'),
      calls: ['showPrivacyOptionsForm', 'requestConsentInfo'],
    },
  ])('when the choice in the privacy options is $case in the same run', async (change) => {
    answers.consentInfo = change.before;
    const { ads } = await start();
    calls.length = 0;
    answers.consentInfo = change.after;
    await ads.showPrivacyOptions();
    expect(calls).toEqual(change.calls);
    await expect(ads.initialize('ca-app-pub-1~2')).resolves.toBe(change.after.canRequestAds);
  });

  it('a disposed banner stays away whatever the privacy options answer', async () => {
    answers.consentInfo = info('REQUIRED', false, 'REQUIRED', false);
    const { ads, banner } = await start();
    await banner.dispose();
    calls.length = 0;
    answers.consentInfo = info('OBTAINED', true, 'REQUIRED');
    await ads.showPrivacyOptions();
    expect(calls).toEqual(['showPrivacyOptionsForm', 'requestConsentInfo']);
  });
});
