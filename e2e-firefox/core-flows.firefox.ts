import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import {
  pictureAt3,
  pictureOf,
  pngOfSize,
  recordWebShares,
  shareLink,
  type ShareCall,
} from '../e2e/share-helpers';
import { pictureLineEnds, screenLines, type ScreenLine } from '../e2e/picture-lines';
import { policyLayout } from '../e2e/policy-layout';
import { blockedAdvice, textBlocksLayout } from '../e2e/text-blocks';
import { openFirefox, type FirefoxPage } from './firefox-page';

const shipped = readFileSync('public/assets/files/advice.txt', 'utf8').split('<space>');

let page: FirefoxPage;
let opened: FirefoxPage | undefined;
beforeEach(async () => {
  page = opened = await openFirefox();
});
// No flow may leave an error on the console. Each test leaves a screenshot of how it ended.
afterEach(async ({ task }) => {
  if (!opened) return;
  const ended = opened;
  opened = undefined;
  try {
    await ended.throwIfCrashed();
    await ended.screenshot(task.name.replace(/\W+/g, '-').slice(0, 60));
    expect(ended.errors).toEqual([]);
  } finally {
    await ended.close();
  }
});

const policyDialog = '[role="alertdialog"][aria-labelledby]';
const markedArea = '[data-testid="marked-area"]';

async function openPreview(index: number) {
  const cards = await page.page.$$('.text-list-tile button');
  await page.tap(cards[index]);
  await page.find(markedArea);
  await page.settled();
}

test('the first start shows the policy over the cards; "Ok" closes it and a card opens its whole entry', async () => {
  await page.goto();
  const dialog = await page.find(policyDialog);
  expect(await dialog.evaluate((el) => el.textContent)).toContain('Privacy Policy');
  expect(
    await page.page.$eval('.policy-checkbox', (box) => (box as HTMLInputElement).checked),
  ).toBe(false);
  await page.tap(page.button(policyDialog, 'Ok'));
  await page.gone(policyDialog);

  const shown = await page.page.$$eval('.text-list-tile .wrapped-text:nth-child(2)', (texts) =>
    texts.map((text) => text.textContent),
  );
  expect(shown.length).toBeGreaterThan(3);
  expect(shown).toEqual(
    shipped
      .slice(0, shown.length)
      .map((text) => (text.length <= 80 ? text : `${text.slice(0, 80)}...`)),
  );
  // An entry in paragraphs, shown whole and as written.
  expect(shipped[3]).toContain('\n\n');
  await openPreview(3);
  expect(await page.page.$eval(markedArea, (panel) => panel.textContent)).toBe(shipped[3]);
});

test('a text laid out in blocks breaks its lines where the text laid out whole does', async () => {
  // The advice file answered with one more entry, a long one.
  await page.beforeScripts((entry: string) => {
    const fetch = window.fetch.bind(window);
    window.fetch = (input, init) =>
      String(input instanceof Request ? input.url : input).endsWith('assets/files/advice.txt')
        ? Promise.resolve(new Response(`Hold hands.<space>${entry}`))
        : fetch(input, init);
  }, blockedAdvice());
  await page.goto();
  await page.tap(page.button(policyDialog, 'Ok'));
  await page.gone(policyDialog);
  await openPreview(1);
  const text = await page.find(`${markedArea} .wrapped-text:not([aria-busy])`);
  const layout = await text.evaluate(textBlocksLayout);
  expect(layout.blocks).toBeGreaterThan(5);
  expect(layout).toMatchObject({ sameText: true, linesBegun: layout.starts });
  expect(layout.heights[0]).toBe(layout.heights[1]);
});

test('in a laptop window the policy dialog holds its checkbox and "Ok" whole and in view without scrolling, its text taking the height they leave', async () => {
  await page.page.setViewport({ width: 1366, height: 768 });
  await page.goto();
  const dialog = await page.find(policyDialog);
  await page.settled();
  const layout = await dialog.evaluate(policyLayout);
  expect(layout.scrolls).toBe(false);
  expect(layout.whole).toEqual([true, true]);
  expect(Math.abs(layout.slack)).toBeLessThan(1);
  expect(layout.lines).toBeGreaterThanOrEqual(1);
});

describe('sharing', () => {
  const shares = () => page.page.evaluate(() => window.__shares as ShareCall[]);

  /** Opens the share-type dialog on the preview of entry `index`, with a recording share sheet. */
  async function openShareDialog(index: number) {
    // As a ticked "Do not show this again" leaves it; not in the blank page before the app's,
    // whose storage refuses to be touched.
    await page.beforeScripts(() => {
      if (location.protocol === 'http:')
        localStorage.setItem('CapacitorStorage.PRIVATE_POLICY_KEY', 'true');
    });
    await page.beforeScripts(recordWebShares);
    await page.goto();
    await page.find('.text-list-tile');
    await openPreview(index);
    await page.tap(page.button('.preview-band', 'Share'));
    await page.find('.share-type-dialog');
    await page.settled();
  }

  const choose = (entry: string) => page.tap(page.button('.share-type-dialog', entry));

  test('"Share" hands over the text with the link appended, and the dialog stays', async () => {
    await openShareDialog(1);
    await choose('Share');
    await expect.poll(async () => (await shares()).length, { timeout: 10_000 }).toBe(1);
    expect(await shares()).toEqual([
      { keys: ['text'], text: `${shipped[1].replace(/^\s+/, '')}\n\n${shareLink}`, files: [] },
    ]);
    expect(await page.page.$$('.share-type-dialog')).toHaveLength(1);
  });

  test('in a laptop window, where the frame magnifies, the picture breaks its lines where the screen does', async () => {
    await page.page.setViewport({ width: 1366, height: 768 });
    await openShareDialog(0);
    const lines = (await page.page.evaluate(
      `(${screenLines.toString()})(document.querySelector('${markedArea}'))`,
    )) as ScreenLine[];
    expect(lines.length).toBeGreaterThan(3);
    await choose('Share with Image');
    await expect.poll(async () => (await shares()).length, { timeout: 30_000 }).toBe(1);
    const ends = (await page.page.evaluate(
      `(${pictureLineEnds.toString()})(window.__sharedFiles[0], ${JSON.stringify(lines)}, 3)`,
    )) as number[];
    for (const [i, line] of lines.entries())
      expect(Math.abs(ends[i] - line.right)).toBeLessThan(1 + line.right * 0.02);
  });

  test.each([
    { what: 'a one-line entry, in its narrow panel', index: 2, narrow: true },
    { what: 'an entry of several lines, across the width', index: 1, narrow: false },
  ])(
    '"Share with Image" shares an opaque PNG of $what at three times its size, the text drawn',
    async ({ index, narrow }) => {
      await openShareDialog(index);
      const { box, across } = await page.page.$eval(markedArea, (panel) => {
        const style = getComputedStyle(panel);
        return {
          box: { width: parseFloat(style.width), height: parseFloat(style.height) },
          across: panel.parentElement!.clientWidth,
        };
      });
      expect(box.width < across * 0.9).toBe(narrow);
      await choose('Share with Image');
      await expect.poll(async () => (await shares()).length, { timeout: 30_000 }).toBe(1);
      const [{ keys, files }] = await shares();
      expect(keys).toEqual(['files']);
      expect(files).toHaveLength(1);
      const [file] = files;
      expect(pictureOf(file)).toEqual(pngOfSize(pictureAt3(box)));
      expect(file.opaque).toBe(true);
      expect(file.ink).toBeGreaterThan(0.02);
      expect(await page.page.$$('.share-type-dialog')).toHaveLength(1);
    },
  );
});
