import { expect, test } from '@playwright/test';
import { cards } from '../app-helpers';
import { openPhone } from './phone-harness';
import { platforms, rateUrls, startOnHome } from './phone-helpers';

for (const platform of platforms) {
  test(`${platform}: the rate dialog's "Ok" opens that platform's listing (on iOS its write-review page) through the app launcher and closes`, async ({
    page,
  }) => {
    const phone = await startOnHome(page, platform);
    await page.getByRole('button', { name: 'Rate this app' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Rate this app' });
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(dialog).toHaveCount(0);
    expect(phone.native.callNames().filter((name) => name.startsWith('AppLauncher.'))).toEqual([
      'AppLauncher.canOpenUrl',
      'AppLauncher.openUrl',
    ]);
    expect(phone.native.optionsOf('AppLauncher', 'openUrl')).toEqual([{ url: rateUrls[platform] }]);
  });
}

test('android: the back button asks before leaving, again each time, and "Yes" exits through the plugin', async ({
  page,
}) => {
  const phone = await startOnHome(page, 'android');
  const question = page.getByRole('alertdialog', { name: 'Do you want to exit this app?' });
  await phone.pressBack();
  await expect(question).toBeVisible();
  await phone.pressBack();
  await expect(question).toHaveCount(0);
  await expect(cards(page).first()).toBeVisible();

  await phone.pressBack();
  await question.getByRole('button', { name: 'Yes' }).click();
  await expect.poll(() => phone.device.exited).toBe(true);
  expect(phone.native.optionsOf('App', 'exitApp')).toEqual([{}]);
});

test.describe('an advice file that is not UTF-8 shows the error dialog, and its "Ok" closes the app', () => {
  const closing = {
    // Android finishes the activity; the web view goes with it.
    android: { exited: true, notice: 0 },
    // iOS lets no app close itself: the plugin refuses, and the app takes itself down in place.
    ios: { exited: false, notice: 1 },
  };
  for (const platform of platforms) {
    test(platform, async ({ page }) => {
      const phone = await openPhone(page, platform);
      phone.replaceFile('assets/files/advice.txt', Buffer.from([0x48, 0x69, 0xff, 0xfe]));
      await phone.launch();
      const dialog = page.getByRole('alertdialog', { name: 'An error has occurred' });
      await expect(dialog).toBeVisible();
      if (platform === 'android') {
        await phone.pressBack();
        await expect(dialog).toBeVisible();
      }
      expect(phone.native.callNames()).not.toContain('App.exitApp');

      await dialog.getByRole('button', { name: 'Ok' }).click();
      await expect.poll(() => phone.native.optionsOf('App', 'exitApp')).toEqual([{}]);
      const notice = page.getByRole('status').filter({ hasText: 'Quillora has closed.' });
      await expect(notice).toHaveCount(closing[platform].notice);
      expect(phone.device.exited).toBe(closing[platform].exited);
    });
  }
});
