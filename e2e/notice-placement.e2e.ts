import { expect, test, type Page } from '@playwright/test';
import { cards, serveAdvice, skipPolicy } from './app-helpers';
import {
  choose,
  openPreview,
  openShareDialog,
  removeWebShare,
  shareTypeDialog,
} from './share-helpers';

test.beforeEach(async ({ page }) => {
  await skipPolicy(page);
  await removeWebShare(page);
  await serveAdvice(page, ['Hold hands.', 'Second'].join('<space>'));
});

const notice = (page: Page) => page.getByRole('status').and(page.locator('.notice'));

/**
 * The controls the notice lies over, by what a tap through it would hit: the notice lets taps
 * through, so the page answers for each point of it what stands beneath.
 */
function coveredControls(page: Page) {
  return notice(page).evaluate((shown) => {
    const box = shown.getBoundingClientRect();
    const frame = document.querySelector('.frame-app')!.getBoundingClientRect();
    const inside =
      box.left >= frame.left &&
      box.right <= frame.right &&
      box.top >= frame.top &&
      box.bottom <= frame.bottom;
    const covered = new Set<string>();
    for (let y = box.top + 1; y < box.bottom; y += 4)
      for (let x = box.left + 1; x < box.right; x += 4) {
        const control = document
          .elementFromPoint(x, y)
          ?.closest('button, a[href], input, [role="button"]');
        if (control) covered.add(control.getAttribute('aria-label') || control.textContent!.trim());
      }
    return { inside, covered: [...covered] };
  });
}

const screens = {
  '"Image saved as …" on the preview, under the share-type dialog': async (page: Page) => {
    await page.goto('/');
    await openPreview(page);
    await openShareDialog(page);
    await choose(page, 'Share with Image');
  },
  '"Quillora could not load this" on the home list': async (page: Page) => {
    await page.route(/\/bundle\/preview-[\w-]+\.js$/, (route) => route.abort('failed'));
    await page.goto('/');
    await cards(page).first().locator('button').click();
  },
};

for (const viewport of [
  { width: 360, height: 640 },
  { width: 640, height: 360 },
  { width: 400, height: 800 },
  { width: 1366, height: 657 },
]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });
    for (const [name, show] of Object.entries(screens)) {
      test(`${name} covers no control, nor one a dialog over it leaves`, async ({
        page,
      }, testInfo) => {
        await show(page);
        await expect(notice(page)).toBeVisible();
        expect(await coveredControls(page)).toEqual({ inside: true, covered: [] });
        await page.screenshot({ path: testInfo.outputPath('notice.png') });
        if (await shareTypeDialog(page).count()) {
          await choose(page, 'Cancel');
          await expect(shareTypeDialog(page)).toHaveCount(0);
          // Once the dialog's barrier has gone, what it covered is in reach of a tap.
          await expect(page.locator('.nav-dialog')).toHaveCount(0);
          expect(await coveredControls(page)).toEqual({ inside: true, covered: [] });
        }
      });
    }
  });
}
