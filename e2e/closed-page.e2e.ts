import { expect, test } from '@playwright/test';
import { cards, collectViolations, pressBack, servePolicy, skipPolicy } from './app-helpers';

test.beforeEach(async ({ page }) => skipPolicy(page));

test.describe('the page the app leaves when it closes has its look, fits the window, and opens the app again', () => {
  for (const viewport of [
    { width: 360, height: 640 },
    { width: 1280, height: 800 },
  ]) {
    test(`${viewport.width} × ${viewport.height}`, async ({ page }, testInfo) => {
      const violations = await collectViolations(page);
      await servePolicy(page);
      await page.setViewportSize(viewport);
      await page.goto('/');
      await expect(cards(page)).not.toHaveCount(0);
      await pressBack(page);
      await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();

      const notice = page.getByRole('status');
      await expect(notice).toHaveText('Quillora has closed. You can close this tab.');
      const again = page.getByRole('link', { name: 'Open Quillora again' });
      await expect(again).toBeInViewport({ ratio: 1 });
      expect((await again.boundingBox())!.height).toBeGreaterThanOrEqual(48);
      const card = (await page.locator('.standalone-page-card').boundingBox())!;
      expect(Math.abs(card.x + card.width / 2 - viewport.width / 2)).toBeLessThan(1);
      expect(Math.abs(card.y + card.height / 2 - viewport.height / 2)).toBeLessThan(1);
      // The app's face and colours, not the browser's default text.
      await expect(notice).toHaveCSS('font-family', /^Roboto/);
      await expect(page.locator('.standalone-page')).toHaveCSS(
        'background-color',
        'rgb(255, 235, 238)',
      );
      expect(
        parseFloat(await notice.evaluate((e) => getComputedStyle(e).fontSize)),
      ).toBeGreaterThan(16);
      await page.screenshot({ path: testInfo.outputPath('closed.png') });

      await again.click();
      await expect(cards(page)).not.toHaveCount(0);
      await expect(notice).toHaveCount(0);
      expect(violations).toEqual([]);
    });
  }
});
