import { expect, test, type Locator, type Page } from '@playwright/test';
import { cards, manyEntries, serveAdvice, skipPolicy } from './app-helpers';
import { shares, shareTypeDialog, stubWebShare } from './share-helpers';

const card = (page: Page, index: number) => cards(page).nth(index).getByRole('button');
const rate = (page: Page) => page.getByRole('button', { name: 'Rate this app' });

async function start(page: Page) {
  await serveAdvice(page, 'First advice<space>Second advice<space>Third advice');
  await page.goto('/');
  await expect(cards(page)).toHaveCount(3);
}

async function pressTabUntil(page: Page, target: Locator) {
  for (let i = 0; i < 5 && !(await target.evaluate((el) => el === document.activeElement)); i++) {
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}

/** Tabs from the top of the page to the card `index`. */
async function tabToCard(page: Page, index: number) {
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(rate(page)).toBeFocused();
  for (let i = 0; i <= index; i++) await page.keyboard.press('Tab');
  await expect(card(page, index)).toBeFocused();
}

test.describe('with the policy turned off', () => {
  test.beforeEach(async ({ page }) => skipPolicy(page));

  test('closing the rate dialog gives the focus back to the rate button, and Tab goes on to the first card', async ({
    page,
  }) => {
    await start(page);
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Privacy policy' })).toBeFocused();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('alertdialog', { name: 'Rate this app' });
    await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(rate(page)).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(card(page, 0)).toBeFocused();
  });

  for (const [how, close] of [
    ['"No"', (page: Page) => page.keyboard.press('Enter')],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ] as const) {
    test(`closing the exit question with ${how} gives the focus back to the card that had it`, async ({
      page,
    }) => {
      await start(page);
      await tabToCard(page, 1);
      await page.keyboard.press('Escape');
      const question = page.getByRole('alertdialog', { name: 'Do you want to exit this app?' });
      await expect(question.getByRole('button', { name: 'No' })).toBeFocused();
      await close(page);
      await expect(question).toHaveCount(0);
      await expect(card(page, 1)).toBeFocused();
    });
  }

  test('the preview takes the focus on its advice as it opens, and leaving gives it back to the card, by Escape and by its back control', async ({
    page,
  }) => {
    await start(page);
    await tabToCard(page, 1);
    await page.keyboard.press('Enter');
    const preview = page.locator('.nav-page').nth(1);
    const advice = preview.getByTestId('marked-area');
    await expect(advice).toBeFocused();
    await expect(advice).toHaveText('Second advice');
    await page.keyboard.press('Escape');
    await expect(preview).toHaveCount(0);
    await expect(card(page, 1)).toBeFocused();

    await page.keyboard.press('Tab');
    await expect(card(page, 2)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(advice).toBeFocused();
    await expect(advice).toHaveText('Third advice');
    await page.keyboard.press('Shift+Tab');
    await expect(page.getByRole('button', { name: 'Back' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(preview).toHaveCount(0);
    await expect(card(page, 2)).toBeFocused();

    // Opened by a tap, as a screen reader on a phone does, it takes the focus all the same.
    await card(page, 0).click();
    await expect(advice).toBeFocused();
    await expect(advice).toHaveText('First advice');
  });

  test('a preview opened with Enter shows where the focus is, around its text and outside the picture', async ({
    page,
  }) => {
    await stubWebShare(page);
    await start(page);
    await tabToCard(page, 0);
    await page.keyboard.press('Enter');
    const advice = page.getByTestId('marked-area');
    await expect(advice).toBeFocused();
    // The ring the keyboard user sees: drawn by the text area around the panel, not the panel.
    const ring = await page.locator('.preview-text-area').evaluate((el) => {
      const style = getComputedStyle(el);
      return { style: style.outlineStyle, width: style.outlineWidth, color: style.outlineColor };
    });
    expect(ring).toEqual({ style: 'solid', width: '2px', color: 'rgb(244, 67, 54)' });
    await page.locator('.preview-band').getByRole('button', { name: 'Share' }).click();
    await shareTypeDialog(page).getByRole('button', { name: 'Share with Image' }).click();
    await expect.poll(async () => (await shares(page)).length).toBe(1);
    const reddish = await page.evaluate(async () => {
      const bitmap = await createImageBitmap(window.__sharedFiles[0]);
      const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      let count = 0;
      for (let i = 0; i < data.length; i += 4) if (data[i] > 160 && data[i + 1] < 120) count++;
      return count;
    });
    expect(reddish).toBe(0);
  });

  test("at a phone's width a focused card's ring lies clear of the list's scrollbar", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 412, height: 800 });
    // Enough cards for the list to scroll, so that it has a thumb.
    await serveAdvice(page, manyEntries(20));
    await page.goto('/');
    await expect(cards(page).first()).toBeVisible();
    await tabToCard(page, 0);
    const edges = await page.evaluate(() => {
      const focused = document.activeElement as HTMLElement;
      const style = getComputedStyle(focused);
      const thumb = document.querySelector('.home-list-area .scrollbar-thumb')!;
      const bar =
        thumb.getBoundingClientRect().left + parseFloat(getComputedStyle(thumb).borderLeftWidth);
      const outside = parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth);
      return {
        ring: focused.getBoundingClientRect().right + outside,
        bar,
        drawn: style.outlineStyle,
      };
    });
    expect(edges.drawn).toBe('solid');
    expect(edges.ring).toBeLessThanOrEqual(edges.bar);
  });

  test('the share-type dialog gives the focus back to "Share", and the capture dialog to "Share with Image"', async ({
    page,
  }) => {
    await stubWebShare(page);
    await start(page);
    await tabToCard(page, 0);
    await page.keyboard.press('Enter');
    const share = page.locator('.preview-band').getByRole('button', { name: 'Share' });
    await pressTabUntil(page, share);
    await page.keyboard.press('Enter');
    const withImage = shareTypeDialog(page).getByRole('button', { name: 'Share with Image' });
    await expect(
      shareTypeDialog(page).getByRole('button', { name: 'Share', exact: true }),
    ).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(withImage).toBeFocused();
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await shares(page)).length).toBe(1);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(withImage).toBeFocused();

    await page.keyboard.press('Tab');
    await expect(shareTypeDialog(page).getByRole('button', { name: 'Cancel' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(shareTypeDialog(page)).toHaveCount(0);
    await expect(share).toBeFocused();
  });
});

test('after the policy the app showed by itself, the focus goes to the first card', async ({
  page,
}) => {
  await page.route('**/assets/policy.txt', (route) =>
    route.fulfill({ contentType: 'text/plain; charset=utf-8', body: '<p>The policy.</p>' }),
  );
  await start(page);
  const policy = page.getByRole('alertdialog', { name: 'Privacy Policy' });
  await pressTabUntil(page, policy.getByRole('button', { name: 'Ok' }));
  await page.keyboard.press('Enter');
  await expect(policy).toHaveCount(0);
  await expect(card(page, 0)).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(card(page, 1)).toBeFocused();
});

/** Whether the focused element has a ring drawn, and whether the browser itself would draw one. */
const focusRing = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement!;
    const style = getComputedStyle(focused);
    return {
      focused: focused.textContent?.trim().slice(0, 20) || focused.className,
      browserWouldDrawOne: focused.matches(':focus-visible'),
      drawn: style.outlineStyle !== 'none' || style.boxShadow !== 'none',
    };
  });

const openings: { dialog: string; open: (page: Page) => Promise<void> }[] = [
  {
    dialog: 'the error dialog, open as the app starts',
    open: async (page) => {
      await serveAdvice(page, Buffer.from([0x48, 0x69, 0xff, 0xfe, 0x21]));
      await page.goto('/');
      await expect(page.getByRole('alertdialog', { name: 'An error has occurred' })).toBeVisible();
    },
  },
  {
    dialog: 'the policy, open as the app starts',
    open: async (page) => {
      await start(page);
      await expect(page.getByRole('alertdialog', { name: 'Privacy Policy' })).toBeVisible();
    },
  },
  {
    dialog: 'the rate dialog, opened with the mouse',
    open: async (page) => {
      await skipPolicy(page);
      await start(page);
      await rate(page).click();
      await expect(page.getByRole('alertdialog', { name: 'Rate this app' })).toBeVisible();
    },
  },
  {
    dialog: 'the share-type dialog, opened with the mouse',
    open: async (page) => {
      await skipPolicy(page);
      await start(page);
      await card(page, 0).click();
      await page.locator('.preview-band').getByRole('button', { name: 'Share' }).click();
      await expect(shareTypeDialog(page)).toBeVisible();
    },
  },
];

for (const { dialog, open } of openings) {
  test(`${dialog} shows no focus ring until a key is pressed`, async ({ page }) => {
    await open(page);
    const before = await focusRing(page);
    expect(before.drawn).toBe(false);
    // A key that moves nothing: the ring comes on the control that had the focus.
    await page.keyboard.press('ArrowDown');
    const after = await focusRing(page);
    expect(after).toEqual({ ...before, browserWouldDrawOne: true, drawn: true });
    // A tap ends it again.
    await page.mouse.down();
    expect((await focusRing(page)).drawn).toBe(false);
    await page.mouse.up();
  });
}
