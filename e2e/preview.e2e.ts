import { expect, test, type Page } from '@playwright/test';
import { cards, serveAdvice, skipPolicy } from './app-helpers';
import {
  advice,
  markedArea,
  openPreview,
  openShareDialog,
  shares,
  shareTypeDialog,
  choose,
  stubWebShare,
} from './share-helpers';

test.beforeEach(async ({ page }) => skipPolicy(page));

const box = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });

const styleOf = (page: Page, selector: string, ...names: string[]) =>
  page
    .locator(selector)
    .evaluate(
      (el, props) => props.map((name) => getComputedStyle(el).getPropertyValue(name)),
      names,
    );

test('a one-line text stands in a narrow white panel in the middle of the text area, above the band and the strip', async ({
  page,
}) => {
  await serveAdvice(page, 'Hold hands.<space>Second');
  await page.goto('/');
  await openPreview(page);

  const bar = await box(page, '.nav-page:has([data-testid="marked-area"]) .app-bar');
  expect(bar).toMatchObject({ y: 0, width: 400, height: 56 });
  expect(await page.getByRole('button', { name: 'Back' }).isVisible()).toBe(true);

  const area = await box(page, '.preview-text-area');
  const panel = await box(page, '[data-testid="marked-area"]');
  const text = await box(page, '[data-testid="marked-area"] .wrapped-text');
  expect(panel.width).toBeCloseTo(text.width + 24, 1);
  expect(panel.width).toBeLessThan(area.width / 2);
  expect(panel.x + panel.width / 2).toBeCloseTo(area.x + area.width / 2, 0);
  expect(panel.y + panel.height / 2).toBeCloseTo(area.y + area.height / 2, 0);
  expect(await styleOf(page, '.preview-text-area', 'background-color')).toEqual([
    'rgb(255, 255, 255)',
  ]);
  expect(await styleOf(page, '[data-testid="marked-area"]', 'padding', 'background-color')).toEqual(
    ['12px', 'rgb(255, 255, 255)'],
  );
  expect(
    await styleOf(page, '[data-testid="marked-area"] .wrapped-text', 'font-size', 'color'),
  ).toEqual(['17px', 'rgb(0, 0, 0)']);

  const band = await box(page, '.preview-band');
  const button = await box(page, '.preview-band .raised-button-surface');
  expect(await styleOf(page, '.preview-band', 'background-color', 'border')).toEqual([
    'rgb(255, 235, 238)',
    '1px solid rgb(244, 67, 54)',
  ]);
  expect(band.width).toBe(400);
  // The button's 48-high tap area, 2 around it and the border.
  expect(band.height).toBe(48 + 2 * 2 + 2 * 1);
  expect(button.x + button.width / 2).toBeCloseTo(200, 0);
  expect(await styleOf(page, '.preview-band .raised-button-surface', 'background-color')).toEqual([
    'rgb(255, 138, 128)',
  ]);
  const label = '.preview-share-label .wrapped-text';
  expect(await styleOf(page, label, 'font-size', 'font-weight', 'color')).toEqual([
    '19px',
    '700',
    'rgba(0, 0, 0, 0.867)',
  ]);
  const word = await box(page, label);
  const icon = await box(page, '.preview-share-label .icon');
  expect(icon).toMatchObject({ width: 24, height: 24 });
  expect(icon.x - (word.x + word.width)).toBeCloseTo(4, 1);
  expect(await styleOf(page, '.preview-share-label .icon', 'color')).toEqual([
    'rgba(0, 0, 0, 0.867)',
  ]);

  const strip = await box(page, '.preview-bottom-strip');
  expect(strip).toMatchObject({ y: 800 - 52, width: 400, height: 52 });
  expect(band.y + band.height).toBe(strip.y);
  expect(area.y).toBe(bar.y + bar.height);
  expect(area.y + area.height).toBe(band.y);
});

test('a text taller than the screen scrolls, and the panel spans the full width and covers all of it', async ({
  page,
}) => {
  const text = advice(3000);
  await serveAdvice(page, `${text}<space>Second`);
  await page.goto('/');
  await openPreview(page);
  const area = page.locator('.preview-text-area');
  const sizes = await area.evaluate((el) => ({
    scrollHeight: el.scrollHeight,
    clientHeight: el.clientHeight,
  }));
  expect(sizes.scrollHeight).toBeGreaterThan(sizes.clientHeight * 2);
  const panel = await box(page, '[data-testid="marked-area"]');
  expect(panel.width).toBe(400);
  expect(panel.height).toBeCloseTo(sizes.scrollHeight, 0);
  // Scrolled as a user does, with the wheel over the text, down to its end.
  const visibleArea = await box(page, '.preview-text-area');
  await page.mouse.move(
    visibleArea.x + visibleArea.width / 2,
    visibleArea.y + visibleArea.height / 2,
  );
  const panelBottom = async () => {
    const panel = await box(page, '[data-testid="marked-area"]');
    return panel.y + panel.height;
  };
  const before = await panelBottom();
  await page.mouse.wheel(0, 400);
  await expect.poll(panelBottom).toBeCloseTo(before - 400, 0);
  await page.mouse.wheel(0, sizes.scrollHeight);
  await expect.poll(panelBottom).toBeCloseTo(visibleArea.y + visibleArea.height, 0);
  expect(await markedArea(page).textContent()).toBe(text);
});

test('the text and the labels keep their sizes when the default font size is doubled', async ({
  page,
}) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  await serveAdvice(page, 'Hold hands.<space>Second');
  await page.goto('/');
  await openPreview(page);
  await openShareDialog(page);
  expect(await styleOf(page, '[data-testid="marked-area"] .wrapped-text', 'font-size')).toEqual([
    '17px',
  ]);
  expect(await styleOf(page, '.preview-share-label .wrapped-text', 'font-size')).toEqual(['19px']);
  const dialogSizes = await shareTypeDialog(page)
    .locator('.wrapped-text')
    .evaluateAll((els) => els.map((el) => getComputedStyle(el).fontSize));
  expect(dialogSizes).toEqual(['18px', '18px', '18px', '18px']);
});

test.describe('the share-type dialog', () => {
  test.beforeEach(async ({ page }) => {
    await serveAdvice(page, 'Hold hands.<space>Second');
    await page.goto('/');
    await openPreview(page);
    await openShareDialog(page);
  });

  test('is a rounded card inset 40 and 24 with a title, a divider and three full-width entries', async ({
    page,
  }) => {
    const dialog = await box(page, '.share-type-dialog');
    expect(dialog.x).toBe(40);
    expect(dialog.width).toBe(400 - 80);
    expect(dialog.y + dialog.height / 2).toBeCloseTo(400, 0);
    expect(dialog.height).toBeLessThan(300);
    expect(await styleOf(page, '.share-type-dialog', 'border-radius', 'background-color')).toEqual([
      '10px',
      'rgb(255, 255, 255)',
    ]);
    expect(
      await styleOf(page, '.share-type-title .wrapped-text', 'font-size', 'font-weight'),
    ).toEqual(['18px', '600']);
    expect(await styleOf(page, '.share-type-title', 'padding')).toEqual(['8px']);
    expect(await styleOf(page, '.share-type-divider > div', 'background-color')).toEqual([
      'rgba(0, 0, 0, 0.54)',
    ]);
    const entries = shareTypeDialog(page).getByRole('button');
    await expect(entries).toHaveText(['Share', 'Share with Image', 'Cancel']);
    const colours = await entries.evaluateAll((els) =>
      els.map((el) => getComputedStyle(el.querySelector('.wrapped-text')!).color),
    );
    expect(colours).toEqual([
      'rgba(0, 0, 0, 0.867)',
      'rgba(0, 0, 0, 0.867)',
      'rgba(0, 0, 0, 0.54)',
    ]);
    // Each whole row takes the tap, across the dialog's width.
    const rows = await entries.evaluateAll((els) =>
      els.map((el) => el.getBoundingClientRect().width),
    );
    expect(rows).toEqual([320, 320, 320]);
  });

  test('a tap outside leaves it open, and "Cancel" closes it', async ({ page }) => {
    await page.mouse.click(200, 100);
    await expect(shareTypeDialog(page)).toBeVisible();
    await choose(page, 'Cancel');
    await expect(shareTypeDialog(page)).toHaveCount(0);
    await expect(markedArea(page)).toBeVisible();
  });
});

test('back closes the share-type dialog first and then the preview, by the browser and by Escape', async ({
  page,
}) => {
  await serveAdvice(page, 'Hold hands.<space>Second');
  await page.goto('/');
  for (const [first, second] of [
    [() => page.goBack(), () => page.keyboard.press('Escape')],
    [() => page.keyboard.press('Escape'), () => page.goBack()],
  ] as const) {
    await openPreview(page);
    await openShareDialog(page);
    await first();
    await expect(shareTypeDialog(page)).toHaveCount(0);
    await expect(markedArea(page)).toBeVisible();
    await second();
    await expect(markedArea(page)).toHaveCount(0);
    await expect(cards(page).first()).toBeVisible();
  }
});

test('the back control pops the preview', async ({ page }) => {
  await serveAdvice(page, 'Hold hands.<space>Second');
  await page.goto('/');
  await openPreview(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(markedArea(page)).toHaveCount(0);
  await expect(cards(page)).toHaveCount(2);
});

test('a closed preview keeps nothing alive: none of its screen is left once it has closed, and twenty more leave no more elements or animations behind than the first six', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await stubWebShare(page);
  await serveAdvice(page, 'Hold hands.<space>Second');
  await page.goto('/');
  const cdp = await page.context().newCDPSession(page);
  /** How many objects of each kind a heap snapshot holds, the garbage collected first. */
  const held = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    let json = '';
    const chunk = ({ chunk }: { chunk: string }) => (json += chunk);
    cdp.on('HeapProfiler.addHeapSnapshotChunk', chunk);
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    cdp.off('HeapProfiler.addHeapSnapshotChunk', chunk);
    const { snapshot, nodes, strings } = JSON.parse(json);
    const fields: string[] = snapshot.meta.node_fields;
    const [width, name] = [fields.length, fields.indexOf('name')];
    const counts: Record<string, number> = {};
    for (let i = 0; i < nodes.length; i += width) {
      const kind = (strings[nodes[i + name]] as string).replace(/^Detached /, '');
      if (/^(SVGSVGElement|SVGPathElement|HTMLDivElement|Animation|CSSAnimation)$/.test(kind))
        counts[kind] = (counts[kind] ?? 0) + 1;
      // Blink names each element by its opening tag as well; this one is the preview's own.
      if (/^<main [^>]*class="preview-main"/.test(kind))
        counts.previewScreen = (counts.previewScreen ?? 0) + 1;
    }
    return counts;
  };
  let shared = 0;
  // Each way in and out runs code of its own: a click or Enter on the card, and the back
  // control, Escape or the browser's back.
  const open = ['pointer', 'keyboard'] as const;
  const leave = [
    () => page.getByRole('button', { name: 'Back' }).click(),
    () => page.keyboard.press('Escape'),
    () => page.goBack(),
  ];
  /** Opens the preview, shares its picture, and leaves it, each the `i`th way. */
  const cycle = async (i: number, whileOpen = async () => {}) => {
    await openPreview(page, 0, open[i % open.length]);
    await openShareDialog(page);
    await choose(page, 'Share with Image');
    await expect.poll(async () => (await shares(page)).length).toBe(++shared);
    await choose(page, 'Cancel');
    await expect(shareTypeDialog(page)).toHaveCount(0);
    await whileOpen();
    await leave[i % leave.length]();
    await expect(markedArea(page)).toHaveCount(0);
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
  };
  // Counted while shown too, so that a snapshot which names it otherwise fails here.
  let shown: Record<string, number> = {};
  await cycle(0, async () => void (shown = await held()));
  expect(shown.previewScreen).toBe(1);
  expect(await held()).not.toHaveProperty('previewScreen');
  // Each way in and out once more before the count that the next twenty are held to: the page
  // makes some objects once, the first time a way is taken with an animation still running, and
  // which way that is depends on the machine's speed.
  for (let i = 1; i < open.length * leave.length; i++) await cycle(i);
  const afterEachWay = await held();
  for (let i = 0; i < 20; i++) await cycle(i);
  expect(await held()).toEqual(afterEachWay);
});

test('the panel draws nothing outside itself, even a letter carrying sixty combining marks, which its picture cuts at its edge too', async ({
  page,
}) => {
  /** The text area as drawn around the panel: the strips above and below it. */
  const around = async (text: string) => {
    await serveAdvice(page, text);
    await page.goto('/');
    await openPreview(page);
    await page.evaluate(() => document.fonts.ready);
    const area = await box(page, '.preview-text-area');
    const panel = await box(page, '[data-testid="marked-area"]');
    return Promise.all([
      page.screenshot({ clip: { ...area, height: panel.y - area.y } }),
      page.screenshot({
        clip: {
          ...area,
          y: panel.y + panel.height,
          height: area.y + area.height - panel.y - panel.height,
        },
      }),
    ]);
  };
  const plain = await around('a');
  const marked = await around(`a${'\u0301'.repeat(60)}`);
  expect(marked[0].equals(plain[0])).toBe(true);
  expect(marked[1].equals(plain[1])).toBe(true);
});
