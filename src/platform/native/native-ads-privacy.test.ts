import { describe, expect, it, vi } from 'vitest';
import { answers, calls, info, start } from '../../test-support/admob-stand-in';

const { NativeAds } = await import('./native-ads');

describe('the tracking prompt and the privacy options', () => {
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
