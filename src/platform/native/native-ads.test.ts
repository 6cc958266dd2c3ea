import { describe, expect, it, vi } from 'vitest';
import { answers, calls, info, plugin, start } from '../../test-support/admob-stand-in';

const { NativeAds } = await import('./native-ads');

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
});
