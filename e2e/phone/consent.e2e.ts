import { expect, test } from '@playwright/test';
import { cards } from '../app-helpers';
import { PluginFailure } from './fake-native';
import { openPhone, type Phone } from './phone-harness';
import { platforms } from './phone-helpers';

/** A consent answer as the ad plugin gives it. */
const consentInfo = (status: string, canRequestAds: boolean, privacyOptions: string) => ({
  status,
  isConsentFormAvailable: true,
  canRequestAds,
  privacyOptionsRequirementStatus: privacyOptions,
});

const adCalls = (phone: Phone) =>
  phone.native.callNames().filter((name) => name.startsWith('AdMob.'));

for (const platform of platforms) {
  test(`${platform}: where consent is required the form comes first, the banner only once the choice allows ads, and the policy offers the privacy options`, async ({
    page,
  }) => {
    const phone = await openPhone(page, platform);
    let answerForm = () => {};
    const answered = new Promise<void>((resolve) => (answerForm = resolve));
    phone.native.answer('AdMob', 'requestConsentInfo', () =>
      consentInfo('REQUIRED', false, 'UNKNOWN'),
    );
    phone.native.answer('AdMob', 'showConsentForm', async () => {
      await answered;
      return consentInfo('OBTAINED', true, 'REQUIRED');
    });
    await phone.launch();
    const policy = page.getByRole('alertdialog', { name: 'Privacy Policy' });
    const privacyOptions = policy.getByRole('link', { name: 'Privacy options' });
    await expect(policy).toBeVisible();

    // The form is up: no ad is asked for, and the choice cannot be reopened yet.
    await expect
      .poll(() => adCalls(phone))
      .toEqual(['AdMob.initialize', 'AdMob.requestConsentInfo', 'AdMob.showConsentForm']);
    await page.waitForTimeout(300);
    expect(adCalls(phone)).not.toContain('AdMob.showBanner');
    await expect(privacyOptions).toHaveCount(0);

    answerForm();
    await expect.poll(() => adCalls(phone).at(-1)).toBe('AdMob.showBanner');
    expect(phone.device.banner).toMatchObject({ adSize: 'BANNER', position: 'BOTTOM_CENTER' });

    await privacyOptions.click();
    await expect.poll(() => adCalls(phone).at(-1)).toBe('AdMob.showPrivacyOptionsForm');
    await expect(policy).toBeVisible();
    expect(new URL(page.url()).hash).toBe('');
  });
}

test.describe('android', () => {
  test('where no consent is needed nothing changes: the banner follows the consent info, and the policy has no privacy options', async ({
    page,
  }) => {
    const phone = await openPhone(page, 'android');
    await phone.launch();
    await expect
      .poll(() => adCalls(phone))
      .toEqual(['AdMob.initialize', 'AdMob.requestConsentInfo', 'AdMob.showBanner']);
    const policy = page.getByRole('alertdialog', { name: 'Privacy Policy' });
    await expect(policy).toContainText('Google’s consent form');
    await expect(policy.getByRole('link', { name: 'Privacy options' })).toHaveCount(0);
  });

  test('a consent form that fails asks for no ad, and the app works on with the choice still to be made', async ({
    page,
  }) => {
    const phone = await openPhone(page, 'android');
    phone.native.answer('AdMob', 'requestConsentInfo', () =>
      consentInfo('REQUIRED', false, 'REQUIRED'),
    );
    phone.native.answer('AdMob', 'showConsentForm', () => {
      throw new PluginFailure('The consent form could not be loaded');
    });
    await phone.launch();
    const policy = page.getByRole('alertdialog', { name: 'Privacy Policy' });
    await expect(policy.getByRole('link', { name: 'Privacy options' })).toBeVisible();
    await expect
      .poll(() => phone.console.join('\n'))
      .toContain('The consent form could not be loaded');
    expect(adCalls(phone)).toEqual([
      'AdMob.initialize',
      'AdMob.requestConsentInfo',
      'AdMob.showConsentForm',
    ]);
    expect(phone.device.banner).toBeUndefined();

    await policy.getByRole('button', { name: 'Ok' }).click();
    await expect(policy).toHaveCount(0);
    await cards(page).first().click();
    await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
  });

  // Only the page's side: whether the ad plugin leaves Capacitor's listener in place is Java, which
  // no test here runs (scripts/android-sources.test.mjs checks the patched source instead).
  test('after the first banner the page still follows a change of --safe-area-inset-bottom', async ({
    page,
  }) => {
    const phone = await openPhone(page, 'android');
    phone.device.preferences.set('PRIVATE_POLICY_KEY', 'true');
    await phone.launch();
    await expect.poll(() => phone.device.banner).toBeDefined();
    const strip = page.locator('.bottom-strip');
    await expect.poll(async () => (await strip.boundingBox())?.y).toBe(748);
    // What Capacitor's window-insets listener does as the bars change, on rotation for one.
    await page.evaluate(() =>
      document.documentElement.style.setProperty('--safe-area-inset-bottom', '24px'),
    );
    await expect.poll(async () => (await strip.boundingBox())?.y).toBe(724);
  });
});

for (const platform of platforms) {
  test(`${platform}: the bars come back with dark icons on both`, async ({ page }) => {
    const phone = await openPhone(page, platform);
    phone.device.preferences.set('PRIVATE_POLICY_KEY', 'true');
    await phone.launch();
    await expect(cards(page).first()).toBeVisible();
    await expect
      .poll(() => phone.native.optionsOf('SystemBars', 'setStyle'))
      .toEqual([{ style: 'LIGHT' }]);
  });
}
