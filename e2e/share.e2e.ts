import { expect, test, type Page } from '@playwright/test';
import { pngSize } from '../src/platform/capture/png-encoding';
import { serveAdvice, skipPolicy } from './app-helpers';
import {
  advice,
  choose,
  markedArea,
  openPreview,
  openShareDialog,
  panelSize,
  pictureOf,
  pngOfSize,
  removeWebShare,
  savedPng,
  shareLink,
  shares,
  shareTypeDialog,
  stubWebShare,
  uuidPng,
} from './share-helpers';

test.beforeEach(async ({ page }) => skipPolicy(page));

/** The debug console's lines, where the flow reports itself. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => message.type() === 'log' && lines.push(message.text()));
  return lines;
}

/**
 * Records each text that a live status region takes on from now, with the area it is drawn in.
 * The capture may end before a poll would see it, so the page itself watches.
 */
function recordAnnouncements(page: Page): () => Promise<{ text: string; area: number }[]> {
  const started = page.evaluate(() => {
    const seen: { text: string; area: number }[] = [];
    Object.assign(window, { __announced: seen });
    new MutationObserver((changes) => {
      for (const { target } of changes) {
        const region = target instanceof Element ? target : target.parentElement;
        if (region?.getAttribute('role') !== 'status' || !region.textContent) continue;
        const { width, height } = region.getBoundingClientRect();
        seen.push({ text: region.textContent, area: width * height });
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return async () => {
    await started;
    return page.evaluate(() => (window as unknown as { __announced: [] }).__announced);
  };
}

async function start(page: Page, entries: string[]) {
  await serveAdvice(page, entries.join('<space>'));
  await page.goto('/');
  await openPreview(page);
  await openShareDialog(page);
}

const spinner = (page: Page) => page.getByRole('progressbar');
/** The notice the browser's fallbacks show; the capture dialog has a status region of its own. */
const notice = (page: Page) => page.getByRole('status').and(page.locator('.notice'));

test.describe('with Web Share', () => {
  test.beforeEach(async ({ page }) => stubWebShare(page));

  test('"Share" hands over the text without its leading white space, then two line feeds and the link, on every tap', async ({
    page,
  }) => {
    await start(page, ['\n \u00a0\u3000\tHold hands on the way home.  \n', 'Second']);
    await choose(page, 'Share');
    await choose(page, 'Share');
    await expect.poll(async () => (await shares(page)).length).toBe(2);
    const expected = `Hold hands on the way home.  \n\n\n${shareLink}`;
    expect(await shares(page)).toEqual([
      { keys: ['text'], text: expected, files: [] },
      { keys: ['text'], text: expected, files: [] },
    ]);
    await expect(shareTypeDialog(page)).toBeVisible();
  });

  test('the entries answer the keyboard', async ({ page }) => {
    await start(page, ['Hold hands.', 'Second']);
    // The dialog takes the focus on its first entry.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await shares(page)).length).toBe(2);
    const [text, image] = await shares(page);
    expect(text.text).toBe(`Hold hands.\n\n${shareLink}`);
    expect(image.keys).toEqual(['files']);
  });

  test('"Share with Image" shares a PNG of a one-line panel at three times its narrow size, and the dialog stays', async ({
    page,
  }) => {
    const lines = consoleLines(page);
    await start(page, ['Hold hands.', 'Second']);
    const panel = await panelSize(page);
    expect(panel.width).toBeLessThan(200);
    const announced = recordAnnouncements(page);
    await choose(page, 'Share with Image');
    await expect.poll(async () => (await shares(page)).length).toBe(1);
    // While it worked, screen readers heard of it; the eye saw the spinner alone.
    expect(await announced()).toEqual([{ text: 'Preparing the image', area: 1 }]);
    const [{ keys, text, files }] = await shares(page);
    expect([keys, text]).toEqual([['files'], undefined]);
    expect(files).toHaveLength(1);
    const [file] = files;
    expect(pictureOf(file)).toEqual(pngOfSize(panel.picture));
    await expect(spinner(page)).toHaveCount(0);
    await expect(shareTypeDialog(page)).toBeVisible();
    expect(lines).toContain('granted');

    await choose(page, 'Share with Image');
    await expect.poll(async () => (await shares(page)).length).toBe(2);
    const second = (await shares(page))[1].files[0];
    expect(second.name).toMatch(uuidPng);
    expect(second.name).not.toBe(file.name);
  });

  test('a text taller than the screen is pictured whole, top to bottom', async ({ page }) => {
    await start(page, [advice(3000), 'Second']);
    const panel = await panelSize(page);
    expect(panel.height).toBeGreaterThan(800);
    await choose(page, 'Share with Image');
    await expect.poll(async () => (await shares(page)).length, { timeout: 20_000 }).toBe(1);
    const [file] = (await shares(page))[0].files;
    expect(pngSize(Uint8Array.from(file.head))).toEqual(panel.picture);
    expect(file.decoded).toEqual(panel.picture);
    // The last lines, far below the visible part, are in the picture too.
    expect(file.inkTop).toBeGreaterThan(0.02);
    expect(file.inkBottom).toBeGreaterThan(0.01);
  });

  test('a text too tall for any canvas is pictured whole in one PNG at three times its size', async ({
    page,
  }) => {
    const lines = consoleLines(page);
    // About 22,000 units tall: 66,767 rows at ratio 3, past what Chromium's canvas holds.
    await start(page, [advice(45_000), 'Second']);
    const panel = await panelSize(page);
    expect(panel.picture.height).toBeGreaterThan(65_535);
    await choose(page, 'Share with Image');
    await expect.poll(async () => (await shares(page)).length, { timeout: 60_000 }).toBe(1);
    const [file] = (await shares(page))[0].files;
    expect(pictureOf(file)).toEqual(pngOfSize(panel.picture));
    expect(file.opaque).toBe(true);
    expect(Math.min(file.inkTop, file.inkBottom)).toBeGreaterThan(0.01);
    expect(lines).toEqual(['granted']);
  });

  test('a window widened while a long text is pictured gives one picture of the new layout, whole', async ({
    page,
  }) => {
    // The window widens as the first strip is read back, with more strips still to draw.
    let widened: Promise<void> | undefined;
    await page.exposeBinding('stripRead', () => {
      widened ??= page.setViewportSize({ width: 1366, height: 768 });
    });
    await page.addInitScript(() => {
      const read = CanvasRenderingContext2D.prototype.getImageData;
      CanvasRenderingContext2D.prototype.getImageData = function (...args) {
        void (window as unknown as { stripRead: () => Promise<void> }).stripRead();
        return read.apply(this, args);
      };
    });
    await start(page, [advice(20_000), 'Second']);
    expect((await panelSize(page)).width).toBe(400);
    await choose(page, 'Share with Image');
    await expect.poll(async () => (await shares(page)).length, { timeout: 60_000 }).toBe(1);
    expect(widened).toBeDefined();
    await widened;
    const panel = await panelSize(page);
    expect(panel.width).toBeGreaterThan(450);
    const [file] = (await shares(page))[0].files;
    expect(pictureOf(file)).toEqual(pngOfSize(panel.picture));
    expect(Math.min(file.inkTop, file.inkBottom)).toBeGreaterThan(0.01);
  });

  test('a text past the largest picture says so in the notice and shares nothing', async ({
    page,
  }) => {
    const lines = consoleLines(page);
    await start(page, [advice(120_000), 'Second']);
    const panel = await panelSize(page);
    expect(panel.picture.width * panel.picture.height).toBeGreaterThan(100_000_000);
    await choose(page, 'Share with Image');
    await expect(notice(page)).toHaveText('This text is too long to share as an image');
    await expect(spinner(page)).toHaveCount(0);
    expect(await shares(page)).toEqual([]);
    expect(lines).toEqual([]);
    await expect(shareTypeDialog(page)).toBeVisible();
  });
});

test('a picture drawn in strips has the same pixels as drawn in one piece', async ({ page }) => {
  await stubWebShare(page);
  await start(page, [advice(3000), 'Second']);
  // The renderer the app loaded, made again with canvases of a tenth of the picture.
  await choose(page, 'Share with Image');
  await expect.poll(async () => (await shares(page)).length, { timeout: 20_000 }).toBe(1);
  const result = await page.evaluate(async () => {
    const url = performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .find((name) => /\/widget-capture-[\w-]+\.js$/.test(name))!;
    const { WidgetCapture } = await import(/* @vite-ignore */ url);
    const area = document.querySelector<HTMLElement>('[data-testid="marked-area"]')!;
    const pixels = async (png: Uint8Array) => {
      const bitmap = await createImageBitmap(new Blob([png as Uint8Array<ArrayBuffer>]));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      return context.getImageData(0, 0, bitmap.width, bitmap.height);
    };
    const whole = await pixels(await new WidgetCapture().renderPng(area, 3));
    const rows = Math.ceil(whole.height / 10);
    const limit = { pixels: whole.width * rows, side: 16_384, strip: whole.width * rows };
    const strips = await pixels(
      await new WidgetCapture('Roboto', document, limit).renderPng(area, 3),
    );
    let differing = 0;
    for (let i = 0; i < whole.data.length; i++) if (whole.data[i] !== strips.data[i]) differing++;
    return { sizes: [whole.width, whole.height, strips.width, strips.height], rows, differing };
  });
  const [width, height] = result.sizes;
  expect(result.sizes).toEqual([width, height, width, height]);
  expect(height).toBeGreaterThan(result.rows * 9);
  expect(result.differing).toBe(0);
});

test.describe('every pixel of the picture is opaque, its last row and column too', () => {
  test.beforeEach(async ({ page }) => stubWebShare(page));
  for (const width of [360, 393, 400, 411, 1024]) {
    test(`in a window ${width} wide`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await start(page, ['Hold hands.', 'Second']);
      const panel = await panelSize(page);
      await choose(page, 'Share with Image');
      await expect.poll(async () => (await shares(page)).length).toBe(1);
      const [file] = (await shares(page))[0].files;
      expect(pictureOf(file)).toEqual(pngOfSize(panel.picture));
      expect(file.opaque).toBe(true);
    });
  }
});

test.describe('in the picture', () => {
  test.use({ deviceScaleFactor: 3 });

  test('the text is drawn in the app’s own font, as on the screen', async ({ page }) => {
    await stubWebShare(page);
    await start(page, ['Hold hands on the way home, and ask how the day went.', 'Second']);
    await choose(page, 'Share with Image');
    await expect.poll(async () => (await shares(page)).length).toBe(1);
    await choose(page, 'Cancel');
    await expect(shareTypeDialog(page)).toHaveCount(0);
    // Its barrier fades after it: the screen is compared once nothing dims it.
    await expect(page.locator('.nav-dialog')).toHaveCount(0);
    // The screen at three device pixels per unit, against the picture at ratio 3: another font
    // gives other glyphs, and the two then differ about as much as there is ink. The screenshot's
    // edges fall on whole device pixels, so the best of a few small shifts is compared.
    const screen = await markedArea(page).screenshot();
    const { difference, ink } = await page.evaluate(async (png) => {
      const grey = async (blob: Blob) => {
        const bitmap = await createImageBitmap(blob);
        const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
        context.fillStyle = '#fff';
        context.fillRect(0, 0, bitmap.width, bitmap.height);
        context.drawImage(bitmap, 0, 0);
        const { data, width, height } = context.getImageData(0, 0, bitmap.width, bitmap.height);
        return { at: (x: number, y: number) => data[(y * width + x) * 4], width, height };
      };
      const picture = await grey(window.__sharedFiles[0]);
      const shot = await grey(await (await fetch(`data:image/png;base64,${png}`)).blob());
      const margin = 8;
      const [w, h] = [
        picture.width - 2 * margin,
        Math.min(picture.height, shot.height) - 2 * margin,
      ];
      let dark = 0;
      for (let y = 0; y < h; y++)
        for (let x = 0; x < w; x++) if (picture.at(x + margin, y + margin) < 128) dark++;
      let best = Infinity;
      for (let dy = -margin; dy <= margin; dy++) {
        for (let dx = -2; dx <= 2; dx++) {
          let sum = 0;
          for (let y = 0; y < h; y++)
            for (let x = 0; x < w; x++)
              sum += Math.abs(
                picture.at(x + margin, y + margin) - shot.at(x + margin + dx, y + margin + dy),
              );
          best = Math.min(best, sum / 255 / (w * h));
        }
      }
      return { difference: best, ink: dark / (w * h) };
    }, screen.toString('base64'));
    expect(ink).toBeGreaterThan(0.02);
    expect(difference).toBeLessThan(ink / 3);
  });
});

test.describe('without Web Share', () => {
  test.beforeEach(async ({ page }) => removeWebShare(page));

  test('"Share" copies the text to the clipboard and says so', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await start(page, ['  Hold hands.', 'Second']);
    await choose(page, 'Share');
    await expect(notice(page)).toHaveText('Text copied to the clipboard');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `Hold hands.\n\n${shareLink}`,
    );
    await expect(shareTypeDialog(page)).toBeVisible();
  });

  test('"Share" says so when the clipboard refuses the text too', async ({ page }) => {
    await page.addInitScript(() => {
      Clipboard.prototype.writeText = () =>
        Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
    });
    await start(page, ['Hold hands.', 'Second']);
    await choose(page, 'Share');
    await expect(notice(page)).toHaveText('The text could not be shared or copied');
    await expect(shareTypeDialog(page)).toBeVisible();
  });

  test('"Share with Image" downloads the PNG and says so', async ({ page }) => {
    await start(page, ['Hold hands.', 'Second']);
    const panel = await panelSize(page);
    const download = page.waitForEvent('download');
    await choose(page, 'Share with Image');
    const file = await download;
    expect(file.suggestedFilename()).toMatch(savedPng);
    await expect(notice(page)).toHaveText(`Image saved as ${file.suggestedFilename()}`);
    const { readFile } = await import('node:fs/promises');
    const bytes = await readFile(await file.path());
    expect(pngSize(bytes)).toEqual(panel.picture);
    await expect(shareTypeDialog(page)).toBeVisible();
  });
});

test('a sheet that refuses, as after a long capture, makes the image a download', async ({
  page,
}) => {
  await stubWebShare(page, 'NotAllowedError');
  await start(page, ['Hold hands.', 'Second']);
  const download = page.waitForEvent('download');
  await choose(page, 'Share with Image');
  expect((await download).suggestedFilename()).toMatch(savedPng);
  expect(await shares(page)).toEqual([]);
});

// `room`: whether the window leaves the notice room beside the share-type dialog.
for (const viewport of [
  { width: 400, height: 800, room: true },
  { width: 740, height: 360, room: false },
  { width: 1366, height: 657, room: true },
]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('"Image saved as …" is drawn in the frame\'s units, clear of the dialog where there is room, the file name whole on one line', async ({
      page,
    }) => {
      await removeWebShare(page);
      await start(page, ['Hold hands.', 'Second']);
      const download = page.waitForEvent('download');
      await choose(page, 'Share with Image');
      const name = (await download).suggestedFilename();
      await expect(notice(page)).toHaveText(`Image saved as ${name}`);
      // The lines the name's characters lie on, found from the text itself whatever the markup.
      const layout = await notice(page).evaluate((el, name) => {
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        const range = document.createRange();
        let text = '';
        const nodes: { node: Node; from: number }[] = [];
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          nodes.push({ node, from: text.length });
          text += node.textContent;
        }
        const start = text.replace(/\u00a0/g, ' ').indexOf(name);
        const end = start + name.length;
        const at = (offset: number) => nodes.findLast((n) => n.from <= offset)!;
        range.setStart(at(start).node, start - at(start).from);
        range.setEnd(at(end).node, end - at(end).from);
        const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0);
        const box = el.getBoundingClientRect();
        const frame = document.querySelector('.frame-app')!;
        const dialog = document.querySelector('[role="dialog"]')!.getBoundingClientRect();
        return {
          found: start >= 0,
          lines: new Set(rects.map((r) => Math.round(r.top))).size,
          right: Math.max(...rects.map((r) => r.right)),
          box: { left: box.left, right: box.right, top: box.top, bottom: box.bottom },
          frame: frame.getBoundingClientRect().toJSON() as DOMRect,
          clear: box.bottom <= dialog.top || box.top >= dialog.bottom,
          // Magnified with the app: as tall in the window as its layout height times the scale.
          magnified: box.height / (el as HTMLElement).offsetHeight,
          scale: Number(getComputedStyle(frame).getPropertyValue('--frame-scale')),
        };
      }, name);
      expect(layout.found).toBe(true);
      expect(layout.lines).toBe(1);
      expect(layout.right).toBeLessThanOrEqual(layout.box.right);
      expect(layout.box.left).toBeGreaterThanOrEqual(layout.frame.left);
      expect(layout.box.right).toBeLessThanOrEqual(layout.frame.right);
      expect(layout.box.top).toBeGreaterThanOrEqual(layout.frame.top);
      expect(layout.magnified).toBeCloseTo(layout.scale, 2);
      if (viewport.room) expect(layout.clear).toBe(true);
      await page.screenshot({ path: test.info().outputPath('notice.png') });
    });
  });
}
