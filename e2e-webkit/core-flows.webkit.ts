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
import { textBlocksLayout } from '../e2e/text-blocks';
import { longSiteAdvice } from './webkit-content';
import { openWebKit, type WebKitPage } from './webkit-page';

const shipped = readFileSync('public/assets/files/advice.txt', 'utf8').split('<space>');

let page: WebKitPage;
let opened: WebKitPage | undefined;
beforeEach(async () => {
  page = opened = await openWebKit();
});
// Each test leaves a screenshot of how it ended, for a person to look at.
afterEach(async ({ task }) => {
  if (!opened) return;
  try {
    await opened.screenshot(task.name.replace(/\W+/g, '-').slice(0, 60));
  } finally {
    await opened.close();
    opened = undefined;
  }
});

const policyDialog = '[role="alertdialog"][aria-labelledby]';
const cardTexts = () =>
  page.run<string[]>(
    "return [...document.querySelectorAll('.text-list-tile .wrapped-text:nth-child(2)')].map((el) => el.textContent);",
  );

/** Skips the policy as a ticked box would, then starts the app at `path`. */
async function startPastPolicy(path = '') {
  await page.goto(path);
  await page.run("localStorage.setItem('CapacitorStorage.PRIVATE_POLICY_KEY', 'true');");
  await page.goto(path);
  await page.find('.text-list-tile');
}

async function openPreview(index = 0) {
  const cards = await page.findAll('.text-list-tile button');
  await page.tap(cards[index]);
  await page.find('[data-testid="marked-area"]');
  await page.settled();
}

test('the app starts with the policy over the shipped advice, one card per entry in file order', async () => {
  await page.goto();
  const dialog = await page.find(policyDialog);
  await page.settled();
  expect(await dialog.getText()).toContain('Privacy Policy');
  expect(await page.run('return document.querySelector(".policy-checkbox").checked;')).toBe(false);
  const shown = await cardTexts();
  expect(shown.length).toBeGreaterThan(3);
  expect(shown).toEqual(
    shipped
      .slice(0, shown.length)
      .map((text) => (text.length <= 80 ? text : `${text.slice(0, 80)}...`)),
  );
});

test('"Do not show this again" holds across a reload; without it the policy comes back', async () => {
  await page.goto();
  await page.tap(page.button(policyDialog, 'Ok'));
  await page.driver.navigate().refresh();
  await page.find(policyDialog);

  await page.tap(page.find('.policy-checkbox-row'));
  expect(
    await page.run("return localStorage.getItem('CapacitorStorage.PRIVATE_POLICY_KEY');"),
  ).toBe('true');
  await page.tap(page.button(policyDialog, 'Ok'));
  await page.driver.navigate().refresh();
  await page.find('.text-list-tile');
  await page.settled();
  expect(await page.findAll(policyDialog)).toHaveLength(0);
});

test('a text laid out in blocks breaks its lines where the text laid out whole does', async () => {
  await startPastPolicy('long/');
  await openPreview(3);
  const text = await page.find('[data-testid="marked-area"] .wrapped-text');
  await page.driver.wait(async () => (await text.getAttribute('aria-busy')) === null, 30_000);
  const layout = await page.run<ReturnType<typeof textBlocksLayout>>(
    `return (${textBlocksLayout.toString()})(arguments[0]);`,
    text,
  );
  expect(layout.blocks).toBeGreaterThan(5);
  expect(layout).toMatchObject({ sameText: true, linesBegun: layout.starts });
  expect(layout.heights[0]).toBe(layout.heights[1]);
});

test('the preview shows the whole entry, and a text taller than the screen scrolls to its end', async () => {
  await startPastPolicy('long/');
  await openPreview(0);
  const panel = await page.find('[data-testid="marked-area"]');
  expect(await panel.getAttribute('textContent')).toBe(longSiteAdvice[0]);
  const area = await page.find('.preview-text-area');
  const scrollable = async () =>
    page.run<{ top: number; height: number; client: number }>(
      'const el = arguments[0]; return { top: el.scrollTop, height: el.scrollHeight, client: el.clientHeight };',
      await scroller(),
    );
  const scroller = () =>
    page.run<unknown>(
      "return [...arguments[0].querySelectorAll('*'), arguments[0]].find((el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible');",
      area,
    );
  const before = await scrollable();
  expect(before.height).toBeGreaterThan(before.client * 2);
  expect(before.top).toBe(0);
  // The wheel, as a person scrolls; far enough to reach the end.
  await page.driver.actions().scroll(0, 0, 0, before.height, area).perform();
  await expect.poll(async () => (await scrollable()).top, { timeout: 5000 }).toBeGreaterThan(0);
  const end = await page.run<{ panelBottom: number; areaBottom: number }>(
    'const [p, a] = [arguments[0], arguments[1]].map((el) => el.getBoundingClientRect()); return { panelBottom: p.bottom, areaBottom: a.bottom };',
    panel,
    area,
  );
  expect(end.panelBottom).toBeCloseTo(end.areaBottom, 0);
});

describe('sharing', () => {
  const shares = () => page.run<ShareCall[]>('return window.__shares;');

  /** Opens the share-type dialog on the preview of entry `index` at `path`, with a recording share sheet. */
  async function openShareDialog(path: string, index: number) {
    await startPastPolicy(path);
    await page.run(`(${recordWebShares.toString()})();`);
    await openPreview(index);
    await page.tap(page.button('.preview-band', 'Share'));
    await page.find('.share-type-dialog');
    await page.settled();
  }

  const choose = (entry: string) => page.tap(page.button('.share-type-dialog', entry));
  const panelSize = async () => {
    const box = await page.run<{ width: number; height: number }>(
      'const style = getComputedStyle(document.querySelector(\'[data-testid="marked-area"]\')); return { width: parseFloat(style.width), height: parseFloat(style.height) };',
    );
    return { box, picture: pictureAt3(box) };
  };

  test('"Share" hands over the text and the link; the dialog stays for another share', async () => {
    await openShareDialog('', 1);
    await choose('Share');
    await choose('Share');
    await expect.poll(async () => (await shares()).length).toBe(2);
    const expected = `${shipped[1].replace(/^\s+/, '')}\n\n${shareLink}`;
    expect(await shares()).toEqual([
      { keys: ['text'], text: expected, files: [] },
      { keys: ['text'], text: expected, files: [] },
    ]);
    expect(await page.findAll('.share-type-dialog')).toHaveLength(1);
  });

  test('in a laptop window, where the frame magnifies, the picture breaks its lines where the screen does', async () => {
    await page.driver.manage().window().setRect({ width: 1366, height: 619 });
    await openShareDialog('', 0);
    const lines = await page.run<ScreenLine[]>(
      `return (${screenLines.toString()})(document.querySelector('[data-testid="marked-area"]'));`,
    );
    expect(lines.length).toBeGreaterThan(3);
    await choose('Share with Image');
    await expect.poll(async () => (await shares()).length, { timeout: 60_000 }).toBe(1);
    const ends = await page.run<number[]>(
      `return (${pictureLineEnds.toString()})(window.__sharedFiles[0], arguments[0], 3);`,
      lines,
    );
    await page.keepSharedFile('shared-laptop-lines');
    // A line broken elsewhere ends a word or more away. The same line ends within a hair: the
    // screen's hinted letters come out about 1 % wider than the picture's here.
    for (const [i, line] of lines.entries())
      expect(Math.abs(ends[i] - line.right)).toBeLessThan(1 + line.right * 0.02);
  });

  test.each([
    { what: 'a one-line text, in its narrow panel', index: 1, narrow: true, kept: 'one-line' },
    { what: 'a text taller than the screen, top to bottom', index: 0, narrow: false, kept: 'long' },
    {
      what: 'a text too tall for one canvas, top to bottom',
      index: 2,
      narrow: false,
      kept: 'too-tall',
    },
    // The frame magnifies by zoom here; the picture is still drawn from the 480-wide layout.
    {
      what: 'a long text in a laptop window',
      index: 0,
      narrow: false,
      kept: 'laptop',
      laptop: true,
    },
  ])(
    '"Share with Image" shares an opaque PNG of $what at three times its size',
    async ({ index, narrow, kept, laptop }) => {
      if (laptop) await page.driver.manage().window().setRect({ width: 1366, height: 619 });
      await openShareDialog('long/', index);
      const panel = await panelSize();
      expect(panel.box.width < 200).toBe(narrow);
      if (laptop) expect(panel.picture.width).toBe(1440);
      await choose('Share with Image');
      await expect.poll(async () => (await shares()).length, { timeout: 60_000 }).toBe(1);
      const [{ keys, files }] = await shares();
      expect(keys).toEqual(['files']);
      expect(files).toHaveLength(1);
      const [file] = files;
      expect(pictureOf(file)).toEqual(pngOfSize(panel.picture));
      expect(file.opaque).toBe(true);
      expect(file.ink).toBeGreaterThan(0.02);
      // A long text is pictured whole: its last lines, far below the visible part, too.
      if (!narrow) expect(Math.min(file.inkTop, file.inkBottom)).toBeGreaterThan(0.01);
      await page.keepSharedFile(`shared-${kept}`);
      expect(await page.findAll('.share-type-dialog')).toHaveLength(1);
    },
  );
});
