import { expect, test } from '@playwright/test';
import { serveAdvice, skipPolicy } from './app-helpers';
import {
  choose,
  openPreview,
  openShareDialog,
  shares,
  shareTypeDialog,
  stubWebShare,
} from './share-helpers';

declare global {
  interface Window {
    __shareCalls: number;
  }
}

test('a share the sheet never answers holds later taps for a few seconds only: then text and image share again', async ({
  page,
}) => {
  await skipPolicy(page);
  await stubWebShare(page);
  // A share target that never answers: the first share's promise stays pending for good.
  await page.addInitScript(() => {
    const recorded = Navigator.prototype.share;
    window.__shareCalls = 0;
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value(this: Navigator, data: ShareData) {
        return ++window.__shareCalls === 1 ? new Promise(() => {}) : recorded.call(this, data);
      },
    });
  });
  await page.clock.install();
  await serveAdvice(page, 'Hold hands.<space>Second');
  await page.goto('/');
  await openPreview(page);
  await openShareDialog(page);
  const calls = () => page.evaluate(() => window.__shareCalls);

  await choose(page, 'Share');
  await expect.poll(calls).toBe(1);
  // At once, a second tap is the same wish: the sheet is still taken as open.
  await choose(page, 'Share');
  expect(await calls()).toBe(1);

  // A minute later the user tries again.
  await page.clock.fastForward(60_000);
  await choose(page, 'Share');
  await expect.poll(async () => (await shares(page)).map(({ keys }) => keys)).toEqual([['text']]);
  await choose(page, 'Share with Image');
  await expect
    .poll(async () => (await shares(page)).map(({ keys }) => keys), { timeout: 20_000 })
    .toEqual([['text'], ['files']]);
  await expect(shareTypeDialog(page)).toBeVisible();
});
