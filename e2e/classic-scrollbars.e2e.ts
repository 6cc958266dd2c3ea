import { expect, test } from '@playwright/test';
import { chromiumArgs, findChromium } from './find-chromium.mjs';
import { cards, serveAdvice, skipPolicy } from './app-helpers';
import {
  advice,
  choose,
  markedArea,
  openPreview,
  openShareDialog,
  shares,
  stubWebShare,
} from './share-helpers';

// Headless Chromium hides its scrollbars unless told otherwise; with them it draws the classic,
// 15-pixel ones of desktop Chromium on Linux and Windows, which take width from their area.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: chromiumArgs,
    ignoreDefaultArgs: ['--hide-scrollbars'],
  },
});

test.beforeEach(async ({ page }) => {
  await skipPolicy(page);
  await stubWebShare(page);
});

test('the browser draws classic scrollbars here, which take width from a scrolling element', async ({
  page,
}) => {
  await page.goto('/');
  const taken = await page.evaluate(() => {
    const probe = document.createElement('div');
    probe.style.cssText = 'position: fixed; width: 100px; height: 50px; overflow-y: scroll';
    document.body.append(probe);
    return probe.offsetWidth - probe.clientWidth;
  });
  expect(taken).toBeGreaterThan(0);
});

for (const viewport of [
  { width: 400, height: 700, scale: 1 },
  { width: 1366, height: 657, scale: 2.5 },
]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('the list and the marked area keep their whole width, and the picture of a long text is 3 × that', async ({
      page,
    }) => {
      const layout = Math.min(viewport.width, 480);
      await serveAdvice(page, [advice(3000), ...Array(20).fill('Hold hands.')].join('<space>'));
      await page.goto('/');
      const card = (await cards(page).first().boundingBox())!;
      expect(card.width).toBeCloseTo(layout * viewport.scale, 0);
      await openPreview(page);
      expect(await markedArea(page).evaluate((el) => (el as HTMLElement).offsetWidth)).toBe(layout);
      await openShareDialog(page);
      await choose(page, 'Share with Image');
      await expect.poll(async () => (await shares(page)).length, { timeout: 15_000 }).toBe(1);
      const [{ files }] = await shares(page);
      expect(files[0].decoded.width).toBe(layout * 3);
    });

    test('the scrollbar stands over the list, as wide in window pixels at every scale, and its thumb drags the list', async ({
      page,
    }) => {
      await serveAdvice(page, Array(200).fill('Hold hands.').join('<space>'));
      await page.goto('/');
      await expect(cards(page).first()).toBeVisible();
      const list = page.locator('.home-list');
      const bar = (await page.getByTestId('scrollbar').boundingBox())!;
      const box = (await list.boundingBox())!;
      expect(bar.width).toBeCloseTo(12, 1);
      expect(bar.x + bar.width).toBeCloseTo(box.x + box.width, 1);
      const thumb = (await page.locator('.scrollbar-thumb').boundingBox())!;
      const top = () => list.evaluate((el) => el.scrollTop);
      expect(await top()).toBe(0);
      // Dragged down by a tenth of its track, the list moves by a tenth of its range.
      const track = box.height - thumb.height;
      await page.mouse.move(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2);
      await page.mouse.down();
      await page.mouse.move(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2 + track / 10, {
        steps: 4,
      });
      await page.mouse.up();
      const range = await list.evaluate((el) => el.scrollHeight - el.clientHeight);
      expect(await top()).toBeCloseTo(range / 10, -1);
    });
  });
}
