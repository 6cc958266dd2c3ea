import { expect, test, type Page } from '@playwright/test';
import { defaultStoreUrls } from '../src/default-settings.mjs';
import {
  afterTwoFrames,
  cards,
  manyEntries,
  pressBack,
  serveAdvice,
  setDefaultFontSize,
  skipPolicy,
} from './app-helpers';

test.beforeEach(async ({ page }) => skipPolicy(page));

test('a card shows "Click to read more..." over the entry, shortened past 80 code units', async ({
  page,
}) => {
  const long = `${'a'.repeat(80)}bcd`;
  await serveAdvice(page, `\n  Short one<space>${long}<space>`);
  await page.goto('/');
  await expect(cards(page)).toHaveCount(3);
  const lines = cards(page).locator('.wrapped-text');
  await expect(lines.nth(0)).toHaveText('Click to read more...');
  expect(await lines.nth(1).evaluate((el) => el.textContent)).toBe('\n  Short one');
  expect(await lines.nth(3).evaluate((el) => el.textContent)).toBe(`${'a'.repeat(80)}...`);
  expect(await lines.nth(5).evaluate((el) => el.textContent)).toBe('');
  const style = await lines.nth(0).evaluate((el) => {
    const s = getComputedStyle(el);
    return [s.fontSize, s.fontWeight];
  });
  expect(style).toEqual(['15px', '500']);
  const background = await page
    .locator('.home-list')
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(background).toBe('rgb(255, 235, 238)');
});

test('a card draws nothing outside itself, even a letter carrying sixty combining marks', async ({
  page,
}) => {
  /** The first and the third card as drawn, around a middle card holding `middle`. */
  const around = async (middle: string) => {
    await serveAdvice(page, `First advice<space>${middle}<space>Third advice`);
    await page.goto('/');
    await expect(cards(page)).toHaveCount(3);
    await page.evaluate(() => document.fonts.ready);
    return Promise.all([0, 2].map((index) => cards(page).nth(index).screenshot()));
  };
  const plain = await around('a');
  // Thirty marks stacked above the letter and thirty below it.
  const marked = await around(`a${'\u0301'.repeat(30)}${'\u0316'.repeat(30)}`);
  expect(marked[0].equals(plain[0])).toBe(true);
  expect(marked[1].equals(plain[1])).toBe(true);
});

test('100,000 entries: only a few dozen cards are in the page, each 120 high, also with the font size doubled', async ({
  page,
}) => {
  await serveAdvice(page, manyEntries(100_000));
  await setDefaultFontSize(page, 32);
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
  const list = page.locator('.home-list');
  for (const position of [0, 0.5, 1]) {
    const top = await list.evaluate((el, at) => {
      el.scrollTop = at * (el.scrollHeight - el.clientHeight);
      return el.scrollTop;
    }, position);
    // The list has drawn the cards of its new place.
    await expect(page.getByText(`Advice number ${Math.floor(top / 120)}:`)).toBeVisible();
    expect(await cards(page).count()).toBeLessThanOrEqual(40);
    const heights = await cards(page).evaluateAll((els) =>
      els.map((el) => el.getBoundingClientRect().height),
    );
    expect(new Set(heights)).toEqual(new Set([120]));
  }
  await expect(page.getByText(/^Advice number 99999:/)).toBeVisible();
  const sizes = await cards(page)
    .first()
    .locator('.wrapped-text')
    .evaluateAll((els) => els.map((el) => getComputedStyle(el).fontSize));
  expect(sizes).toEqual(['15px', '14px']);

  // The dialog buttons follow the system scale, the card texts do not.
  await pressBack(page);
  const yes = page.getByRole('button', { name: 'Yes' });
  await expect(yes).toBeVisible();
  expect(await yes.evaluate((el) => getComputedStyle(el).fontSize)).toBe('30px');
});

test('the frame that first draws the cards draws the scrollbar beside them', async ({ page }) => {
  await serveAdvice(page, manyEntries(50));
  await page.addInitScript(() => {
    new MutationObserver((_, watch) => {
      const text = document.querySelector('.text-list-tile .wrapped-text');
      if (!text) return;
      watch.disconnect();
      // Deeper than the list's scrolling area, this reports after that area's own first report,
      // in the same frame, after its layout and just before its paint: what it sees is drawn.
      const drawn = new ResizeObserver(() => {
        drawn.disconnect();
        const thumb = document.querySelector('.home-list-area .scrollbar-thumb');
        (window as unknown as { cardsFrame: unknown }).cardsFrame = {
          thumb: thumb ? thumb.getBoundingClientRect().height > 0 : 'none',
        };
      });
      drawn.observe(text);
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  const frame = await page.waitForFunction(
    () => (window as unknown as { cardsFrame?: unknown }).cardsFrame,
  );
  expect(await frame.jsonValue()).toEqual({ thumb: true });
});

test('the back button asks before leaving, again each time, and "Yes" closes the app', async ({
  page,
}) => {
  await serveAdvice(page, '');
  await page.goto('/');
  await expect(cards(page)).toHaveCount(1);
  const question = page.getByRole('alertdialog', { name: 'Do you want to exit this app?' });
  for (let round = 0; round < 2; round++) {
    await pressBack(page);
    await expect(question).toBeVisible();
    await expect(question.getByRole('button')).toHaveText(['No', 'Yes']);
    await pressBack(page);
    await expect(question).toHaveCount(0);
    await expect(cards(page)).toHaveCount(1);
  }
  await page.keyboard.press('Escape');
  await expect(question).toBeVisible();
  await page.mouse.click(5, 400);
  await expect(question).toHaveCount(0);

  await pressBack(page);
  await question.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('status')).toHaveText('Quillora has closed. You can close this tab.');
  // Nothing of the app is left to catch the browser's back: past the history entry the home
  // screen kept above the page, it leaves, even pressed right after the closing.
  await page.evaluate(() => history.back());
  await afterTwoFrames(page);
  expect(await page.evaluate(() => history.state)).toBeNull();
  await page.evaluate(() => void setTimeout(() => history.back()));
  await page.waitForURL('about:blank');
});

test('the rate button opens the rate dialog, whose "Ok" opens the store listing in a new tab', async ({
  page,
  context,
}) => {
  await serveAdvice(page, 'One');
  await context.route('https://play.google.com/**', (route) =>
    route.fulfill({ body: 'store listing' }),
  );
  await page.goto('/');
  await page.getByRole('button', { name: 'Rate this app' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Rate this app' });
  await expect(dialog).toContainText('Give 5 stars to support the developer... Thanks!!');
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();
  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    dialog.getByRole('button', { name: 'Ok' }).click(),
  ]);
  await tab.waitForLoadState();
  expect(tab.url()).toBe(defaultStoreUrls.android);
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  await expect(dialog).toHaveCount(0);
});

test('the cards and the app bar buttons are reached from the keyboard', async ({ page }) => {
  await serveAdvice(page, 'The first advice<space>The second advice');
  await page.goto('/');
  await expect(cards(page)).toHaveCount(2);
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Privacy policy' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Rate this app' })).toBeFocused();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(page.locator('.nav-page').last()).toContainText('The second advice');
  await pressBack(page);
  await expect(page.locator('.nav-page')).toHaveCount(1);
});

/**
 * The entries wholly in view (`first` to `last`) and partly in view (`from` to `to`), by number,
 * the heights of all cards in the page, and the list's scroll offset as the cards show it.
 */
async function inView(page: Page) {
  return page.locator('.home-list').evaluate((list) => {
    // Chromium keeps a scroll offset in single precision: deep in a capped list (15 million
    // window pixels) it lands on whole pixels, so a card may stand up to a pixel off the edge.
    const slack = 1;
    const view = list.getBoundingClientRect();
    const items = Array.from(list.querySelectorAll<HTMLElement>('[role="listitem"]'));
    // -1 while no card is wholly in view, as between a scroll and the cards it brings.
    const number = (item?: HTMLElement) =>
      item ? Number(item.getAttribute('aria-posinset')) - 1 : -1;
    const seen = items.filter((item) => {
      const box = item.getBoundingClientRect();
      return box.bottom > view.top + slack && box.top < view.bottom - slack;
    });
    const shown = items
      .map((item) => ({ item, box: item.getBoundingClientRect() }))
      .filter(({ box }) => box.top >= view.top - slack && box.bottom <= view.bottom + slack);
    return {
      first: number(shown[0]?.item),
      last: number(shown.at(-1)?.item),
      from: number(seen[0]),
      to: number(seen.at(-1)),
      texts: shown.map(({ item }) => item.querySelectorAll('.wrapped-text')[1].textContent),
      heights: [...new Set(items.map((item) => item.getBoundingClientRect().height))],
      cards: items.length,
      // How far the list stands from its top, from where its first card in the page is drawn.
      offset: number(items[0]) * 120 - (items[0].getBoundingClientRect().top - view.top),
      bottomGap: view.bottom - (shown.at(-1)?.box.bottom ?? NaN),
    };
  });
}

/** Waits for the list to stand still (the keys scroll smoothly), then reads what it shows. */
async function atRest(page: Page) {
  await page.locator('.home-list').evaluate(
    (list) =>
      new Promise<void>((done) => {
        let [last, still] = [list.scrollTop, 0];
        const frame = () => {
          [still, last] = [list.scrollTop === last ? still + 1 : 0, list.scrollTop];
          if (still < 5) requestAnimationFrame(frame);
          else setTimeout(done, 20);
        };
        requestAnimationFrame(frame);
      }),
  );
  return inView(page);
}

test('1,000,000 entries: every one is reached by the keyboard, the wheel and the scrollbar, each card 120 high', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const count = 1_000_000;
  await serveAdvice(page, Array.from({ length: count }, (_, i) => `Entry ${i}`).join('<space>'));
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible({ timeout: 20_000 });
  const settle = async () => {
    const seen = await atRest(page);
    expect(seen.heights).toEqual([120]);
    expect(seen.cards).toBeLessThanOrEqual(40);
    // The texts are the entries of these numbers: the drawn card is the entry the list says.
    expect(seen.texts).toEqual(
      Array.from({ length: seen.last - seen.first + 1 }, (_, i) => `Entry ${seen.first + i}`),
    );
    return seen;
  };
  /** Nothing is skipped: a page's move keeps part of the last view in view. */
  const follows = (before: { from: number; to: number }, after: { from: number; to: number }) =>
    after.from <= before.to && after.to >= before.from;

  for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
  await expect(cards(page).first().getByRole('button')).toBeFocused();

  await page.keyboard.press('End');
  await expect.poll(async () => (await settle()).last).toBe(count - 1);
  let seen = await settle();
  expect(seen.bottomGap).toBeLessThan(1);

  /** Three pages on, each keeping part of the last in view. */
  const pageThrough = async (key: 'PageUp' | 'PageDown') => {
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press(key);
      await expect.poll(async () => (await settle()).first).not.toBe(seen.first);
      const next = await settle();
      expect(follows(seen, next)).toBe(true);
      expect(next.first < seen.first).toBe(key === 'PageUp');
      seen = next;
    }
  };
  await pageThrough('PageUp');
  await page.keyboard.press('End');
  await expect.poll(async () => (await settle()).last).toBe(count - 1);

  await page.keyboard.press('Home');
  await expect.poll(async () => (await settle()).first).toBe(0);
  seen = await settle();
  await pageThrough('PageDown');
  await page.keyboard.press('ArrowDown');
  await expect.poll(async () => (await settle()).offset).toBe(seen.offset + 40);

  // The wheel moves the cards as far as it turns.
  const list = page.locator('.home-list');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const before = await settle();
  await page.mouse.wheel(0, 1200);
  await expect.poll(async () => (await settle()).offset).toBe(before.offset + 1200);

  // The scrollbar's whole track spans the whole list: its middle is the middle entry, its end the last.
  for (const [at, near] of [
    [0.5, count / 2],
    [1, count - 1],
    [0, 0],
  ]) {
    await list.evaluate((el, to) => (el.scrollTop = to * (el.scrollHeight - el.clientHeight)), at);
    await expect.poll(async () => Math.abs((await settle()).first - near)).toBeLessThanOrEqual(10);
  }
});

test('1,000,000 entries in a laptop window: the magnified list reaches its last entry by End and by the scrollbar', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const count = 1_000_000;
  await page.setViewportSize({ width: 1366, height: 657 });
  await serveAdvice(page, Array.from({ length: count }, (_, i) => `Entry ${i}`).join('<space>'));
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible({ timeout: 20_000 });
  const last = async () => (await inView(page)).last;
  await cards(page).first().getByRole('button').focus();
  await page.keyboard.press('End');
  await expect.poll(last).toBe(count - 1);
  await page.keyboard.press('Home');
  await expect.poll(last).toBeLessThan(5);
  await page.locator('.home-list').evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect.poll(last).toBe(count - 1);
});

for (const count of [50, 1_000_000]) {
  test(`right after the start, with nothing focused, the list of ${count.toLocaleString('en-US')} answers End, Home and PageDown`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await serveAdvice(page, Array.from({ length: count }, (_, i) => `Entry ${i}`).join('<space>'));
    await page.goto('/');
    await expect(cards(page).first()).toBeVisible({ timeout: 20_000 });
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
    const press = async (key: string) => {
      await page.keyboard.press(key);
      return atRest(page);
    };
    expect((await press('End')).last).toBe(count - 1);
    expect((await press('Home')).first).toBe(0);
    expect((await press('PageDown')).first).toBeGreaterThan(2);
  });
}
