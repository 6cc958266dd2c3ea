import { expect, test } from '@playwright/test';
import { cards, pressBack, serveAdvice, skipPolicy } from './app-helpers';

test.beforeEach(async ({ page }) => {
  await skipPolicy(page);
  await serveAdvice(page, 'One<space>Two<space>Three');
});

// window width → laid-out width, scale, and where the picture stands
const widths = [
  { window: 479, layout: 479, scale: 1, left: 0, shown: 479 },
  { window: 480, layout: 480, scale: 1, left: 0, shown: 480 },
  { window: 960, layout: 480, scale: 2, left: 0, shown: 960 },
  { window: 1201, layout: 480, scale: 2.5, left: 0.5, shown: 1200 },
  { window: 1600, layout: 480, scale: 2.5, left: 200, shown: 1200 },
];

for (const expected of widths) {
  test(`a window ${expected.window} wide lays the app out ${expected.layout} wide at scale ${expected.scale}`, async ({
    page,
  }) => {
    const height = 900;
    await page.setViewportSize({ width: expected.window, height });
    await page.goto('/');
    await expect(cards(page)).toHaveCount(3);
    const frame = page.locator('.frame-app');
    expect(await frame.evaluate((el) => (el as HTMLElement).offsetWidth)).toBe(expected.layout);
    const box = (await frame.boundingBox())!;
    expect(box.x).toBeCloseTo(expected.left, 1);
    expect(box.width).toBeCloseTo(expected.shown, 1);
    expect(box.height).toBeCloseTo(height, 0);

    const card = (await cards(page).first().boundingBox())!;
    expect(card.height).toBeCloseTo(120 * expected.scale, 1);

    // Dialogs are drawn inside the frame, so they scale with it.
    await pressBack(page);
    const dialog = page.getByRole('alertdialog', { name: 'Do you want to exit this app?' });
    await expect(dialog).toBeVisible();
    // Polled: the dialog zooms in as it opens.
    await expect
      .poll(async () => (await dialog.boundingBox())?.width)
      .toBeCloseTo(270 * expected.scale, 0);
    const dialogBox = (await dialog.boundingBox())!;
    expect(dialogBox.x + dialogBox.width / 2).toBeCloseTo(expected.window / 2, 0);
  });
}

test('resizing the window re-measures and rebuilds the frame', async ({ page }) => {
  await page.setViewportSize({ width: 400, height: 800 });
  await page.goto('/');
  await expect(cards(page)).toHaveCount(3);
  await page.setViewportSize({ width: 960, height: 800 });
  await expect
    .poll(async () => (await cards(page).first().boundingBox())?.height)
    .toBeCloseTo(240, 1);
});

test('a change of the insets alone re-measures, as when the status bar comes back over an edge-to-edge view', async ({
  page,
}) => {
  await page.setViewportSize({ width: 960, height: 800 });
  await page.goto('/');
  await expect(cards(page)).toHaveCount(3);
  const bar = page.locator('.app-bar');
  const top = async () => (await bar.boundingBox())?.y;
  expect(await top()).toBe(0);
  await page.evaluate(() =>
    document.documentElement.style.setProperty('--safe-area-inset-top', '48px'),
  );
  // 48 window pixels are 24 layout units at scale 2, drawn 48 down again.
  await expect.poll(top).toBeCloseTo(48, 1);
});

test("the system's own insets keep the app clear of them by as many window pixels at every scale", async ({
  page,
}) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top: 48, left: 30, right: 10, bottom: 20 },
  });
  for (const width of [400, 960, 1600]) {
    await page.setViewportSize({ width, height: 800 });
    await page.goto('/');
    await expect(cards(page)).toHaveCount(3);
    const frame = (await page.locator('.frame-app').boundingBox())!;
    const bar = (await page.locator('.app-bar').boundingBox())!;
    const strip = (await page.locator('.bottom-strip').boundingBox())!;
    expect([bar.x - frame.x, bar.y, frame.x + frame.width - (bar.x + bar.width)]).toEqual([
      30, 48, 10,
    ]);
    expect(strip.y + strip.height).toBeCloseTo(800 - 20, 1);
  }
});
