import { expect, test, type Page } from '@playwright/test';
import { offlineCopyFileLimit } from '../offline-copy-limit';
import { policyLimit } from '../src/utils/policy-size';
import { afterTwoFrames, cards, serveAdvice, skipPolicy } from './app-helpers';
import { advice, choose, markedArea, openPreview, openShareDialog } from './share-helpers';
import { blockedAdvice, textBlocksLayout } from './text-blocks';

declare global {
  interface Window {
    __tasks: number[];
    __sharedSizes: number[];
  }
}

/** A share sheet that only notes the files' sizes: reading a tall picture back would hold the page. */
async function noteShares(page: Page): Promise<() => Promise<number[]>> {
  await page.addInitScript(() => {
    window.__sharedSizes = [];
    const share = async (data: ShareData) =>
      void window.__sharedSizes.push(...(data.files ?? []).map((file) => file.size));
    Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: share });
    Object.defineProperty(Navigator.prototype, 'canShare', {
      configurable: true,
      value: () => true,
    });
  });
  return () => page.evaluate(() => window.__sharedSizes);
}

/** Keeps, from the page's start, how long each task that held the page 50 ms or more took. */
async function watchTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__tasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__tasks.push(Math.round(entry.duration));
    }).observe({ type: 'longtask' });
  });
}

const forgetTasks = (page: Page) => page.evaluate(() => void (window.__tasks = []));
const longestTask = (page: Page) => page.evaluate(() => Math.max(0, ...window.__tasks));

/** Runs the page at a quarter of the machine's speed, a slow phone's. */
async function slowPhone(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/**
 * The longest a task may hold a slow phone's page: a tap then waits no longer than this for an
 * answer. The faults these tests catch held it for 1.9 to 2.3 s.
 */
const answering = 500;

test('a policy dense with addresses opens drawn within the limit, the page answering', async ({
  page,
}) => {
  // 198,000 characters, under the character limit; each three words break in four places.
  const policy = `<h3>Contact</h3><p>${'a@b.c x://y www.z '.repeat(11_000)}</p>`;
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/policy.txt', async (route) => {
    await held;
    await route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: policy });
  });
  await watchTasks(page);
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
  await slowPhone(page);
  await forgetTasks(page);
  release();
  const dialog = page.getByRole('alertdialog', { name: 'Privacy Policy' });
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('.policy-cut')).toHaveText(
    'The policy is too long to show here in full.',
  );
  const drawn = await dialog.locator('.policy-html').evaluate((html) => {
    const walker = document.createTreeWalker(html, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    let nodes = 0;
    for (let node = walker.nextNode(); node; node = walker.nextNode())
      if (
        !node.parentElement?.closest('.policy-cut') &&
        !(node as Element).matches?.('.policy-cut')
      )
        nodes++;
    return { nodes, breaks: html.querySelectorAll('wbr').length };
  });
  expect(drawn.nodes).toBeLessThanOrEqual(policyLimit.nodes);
  expect(drawn.breaks).toBeGreaterThan(policyLimit.nodes / 3);
  expect(await longestTask(page)).toBeLessThan(answering);
});

test('the longest entry the build takes opens with the page answering, and all of it shows', async ({
  page,
}) => {
  const first = 'Hold hands.';
  const entry = advice(offlineCopyFileLimit - first.length - '<space>'.length);
  await skipPolicy(page);
  await serveAdvice(page, `${first}<space>${entry}`);
  await watchTasks(page);
  await page.goto('/');
  await expect(cards(page).nth(1)).toBeVisible();
  await slowPhone(page);
  await forgetTasks(page);
  await openPreview(page, 1);
  const text = markedArea(page).locator('.wrapped-text');
  await expect(text).not.toHaveAttribute('aria-busy', { timeout: 60_000 });
  expect(await text.evaluate((el) => el.textContent!.length)).toBe(entry.length);
  expect(await longestTask(page)).toBeLessThan(answering);

  // Its end is there to read, at the bottom of the scrolled text.
  const end = await text.evaluate((el) => {
    el.closest('.preview-text-area')!.scrollTop = 1e9;
    const range = document.createRange();
    const last = el.lastElementChild!.firstChild!;
    range.setStart(last, (last as Text).length - 1);
    range.setEnd(last, (last as Text).length);
    return range.getBoundingClientRect().bottom;
  });
  const band = await page.locator('.preview-band').boundingBox();
  expect(end).toBeGreaterThan(band!.y - 40);
  expect(end).toBeLessThanOrEqual(band!.y);
});

test('a text laid out in blocks breaks its lines where the text laid out whole does', async ({
  page,
}) => {
  const entry = blockedAdvice();
  await skipPolicy(page);
  await serveAdvice(page, `Hold hands.<space>${entry}`);
  await page.goto('/');
  await openPreview(page, 1);
  const text = markedArea(page).locator('.wrapped-text');
  await expect(text).not.toHaveAttribute('aria-busy');
  for (const width of [400, 360, 1000]) {
    // Turned, or in a wider window, the blocks are made anew for the new lines.
    await page.setViewportSize({ width, height: 700 });
    await afterTwoFrames(page);
    await expect(text).not.toHaveAttribute('aria-busy');
    const layout = await text.evaluate(textBlocksLayout);
    expect(layout.blocks).toBeGreaterThan(5);
    expect(layout).toMatchObject({ sameText: true, linesBegun: layout.starts });
    expect(layout.heights[0]).toBe(layout.heights[1]);
  }
});

test('the picture of a long entry is made with the page answering', async ({ page }) => {
  await skipPolicy(page);
  const shared = await noteShares(page);
  await serveAdvice(page, `${advice(45_000)}<space>Second`);
  await watchTasks(page);
  await page.goto('/');
  await openPreview(page);
  await openShareDialog(page);
  await slowPhone(page);
  await forgetTasks(page);
  await choose(page, 'Share with Image');
  await expect.poll(async () => (await shared()).length, { timeout: 120_000 }).toBe(1);
  expect((await shared())[0]).toBeGreaterThan(1_000_000);
  expect(await longestTask(page)).toBeLessThan(answering);
});
