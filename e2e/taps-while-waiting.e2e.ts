import { expect, test, type Page } from '@playwright/test';
import { cards, pressBack, skipPolicy } from './app-helpers';
import { choose, openPreview, openShareDialog, shares, stubWebShare } from './share-helpers';

/** How late the slow file comes: a phone on a slow network, at first use. */
const late = 1_500;

/** Holds every answer for `url` back by `late`. */
async function slow(page: Page, url: RegExp): Promise<void> {
  await page.route(url, async (route) => {
    const response = await route.fetch();
    await new Promise((resolve) => setTimeout(resolve, late));
    await route.fulfill({ response });
  });
}

/** The most dialogs of `name` the page has shown at one time, counted at every change. */
async function watchMost(page: Page, name: string): Promise<() => Promise<number>> {
  await page.addInitScript((name) => {
    const most = window as unknown as { __most: number };
    most.__most = 0;
    const count = () =>
      Array.from(
        document.querySelectorAll('[role=dialog],[role=alertdialog],[role=progressbar]'),
      ).filter(
        (el) =>
          (el.getAttribute('aria-label') ??
            document.getElementById(el.getAttribute('aria-labelledby') ?? '')?.textContent) ===
          name,
      ).length;
    new MutationObserver(() => (most.__most = Math.max(most.__most, count()))).observe(document, {
      subtree: true,
      childList: true,
    });
  }, name);
  return () => page.evaluate(() => (window as unknown as { __most: number }).__most);
}

const policyButton = (page: Page) => page.getByRole('button', { name: 'Privacy policy' });
const policyDialog = (page: Page) => page.getByRole('alertdialog', { name: 'Privacy Policy' });

const cases = [
  {
    name: 'a card, while the preview part is on its way, opens one preview',
    slowFile: /\/bundle\/preview-[\w-]+\.js$/,
    shown: 'Choose Share Type',
    before: async () => {},
    taps: async (page: Page) => {
      for (const index of [0, 0, 1]) await cards(page).nth(index).locator('button').click();
    },
    after: async (page: Page) => {
      await expect(page.getByTestId('marked-area')).toHaveCount(1);
      await page.waitForTimeout(late);
      await expect(page.locator('.nav-page')).toHaveCount(2);
    },
  },
  {
    name: '"Share with Image", while the image part is on its way, makes one capture and one share',
    slowFile: /\/bundle\/widget-image-share-[\w-]+\.js$/,
    shown: 'Preparing the image',
    before: async (page: Page) => {
      await openPreview(page);
      await openShareDialog(page);
    },
    taps: async (page: Page) => {
      for (let tap = 0; tap < 5; tap++) await choose(page, 'Share with Image');
    },
    after: async (page: Page) => {
      await expect.poll(async () => (await shares(page)).length).toBe(1);
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await page.waitForTimeout(late);
      expect(await shares(page)).toHaveLength(1);
    },
  },
  {
    name: 'the policy button, while the policy text is on its way, opens one policy dialog',
    slowFile: /\/assets\/policy\.txt$/,
    shown: 'Privacy Policy',
    before: async () => {},
    taps: async (page: Page) => {
      await policyButton(page).click();
      await policyButton(page).click();
    },
    after: async (page: Page) => {
      await expect(policyDialog(page)).toHaveCount(1);
      await policyDialog(page).getByRole('button', { name: 'Ok' }).click();
      await expect(policyDialog(page)).toHaveCount(0);
    },
  },
];

for (const c of cases) {
  test(c.name, async ({ page }) => {
    await skipPolicy(page);
    await stubWebShare(page);
    const most = await watchMost(page, c.shown);
    await slow(page, c.slowFile);
    await page.goto('/');
    await expect(cards(page).first()).toBeVisible();
    await c.before(page);
    await c.taps(page);
    await c.after(page);
    expect(await most()).toBeLessThanOrEqual(1);
  });
}

test('the policy the start shows, while its text is on its way, is not opened again by the button', async ({
  page,
}) => {
  await slow(page, /\/assets\/policy\.txt$/);
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
  await policyButton(page).click();
  await expect(policyDialog(page)).toHaveCount(1);
  await policyDialog(page).getByRole('button', { name: 'Ok' }).click();
  await expect(policyDialog(page)).toHaveCount(0);
  await expect(policyButton(page)).toBeVisible();
});

test('a card tapped just before a back press opens no preview over the exit question', async ({
  page,
}) => {
  await skipPolicy(page);
  await slow(page, /\/bundle\/preview-[\w-]+\.js$/);
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
  await cards(page).first().locator('button').click();
  await pressBack(page);
  const question = page.getByRole('alertdialog', { name: 'Do you want to exit this app?' });
  await expect(question).toBeVisible();
  await page.waitForTimeout(late + 500);
  await expect(page.getByTestId('marked-area')).toHaveCount(0);
  await question.getByRole('button', { name: 'No' }).click();
  await cards(page).first().locator('button').click();
  await expect(page.getByTestId('marked-area')).toBeVisible();
});
