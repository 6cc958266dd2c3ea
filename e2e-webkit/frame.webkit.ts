import { afterEach, beforeEach, expect, test } from 'vitest';
import { policyLayout } from '../e2e/policy-layout';
import { openWebKit, type Box, type WebKitPage } from './webkit-page';

let page: WebKitPage;
beforeEach(async () => {
  // A laptop's window, where the frame magnifies its 480-wide layout 2.5 times.
  page = await openWebKit({ width: 1366, height: 619 });
});
afterEach(async ({ task }) => {
  try {
    await page.screenshot(task.name.replace(/\W+/g, '-').slice(0, 60));
  } finally {
    await page.close();
  }
});

/** Draws `text`'s words once more outside the frame, unmagnified at the size the frame shows them. */
const drawUnmagnified = (text: unknown) =>
  page.run<unknown>(
    `const [text] = arguments;
    const scale = Number(getComputedStyle(document.querySelector('.frame-app')).getPropertyValue('--frame-scale'));
    const style = getComputedStyle(text);
    const copy = document.createElement('span');
    copy.textContent = text.textContent;
    copy.style.cssText = [
      'position: fixed', 'left: 40px', 'bottom: 40px', 'z-index: 2147483647', 'white-space: nowrap',
      'background: ' + getComputedStyle(text.closest('button')).backgroundColor,
      'color: ' + style.color, 'font-family: ' + style.fontFamily, 'font-weight: ' + style.fontWeight,
      'font-size: ' + parseFloat(style.fontSize) * scale + 'px',
      'line-height: ' + parseFloat(style.lineHeight) * scale + 'px',
    ].join(';');
    document.body.append(copy);
    await document.fonts.ready;
    for (let i = 0; i < 3; i++) await new Promise(requestAnimationFrame);
    return copy;`,
    text,
  );

interface Crop {
  /** Of the text's pixels, the share on an edge between ink and paper: soft text has more. */
  softness: number;
  /** Of the box, the share that is ink: one text at one size holds about as much in either. */
  ink: number;
}

/** Measures the boxes in a PNG screenshot, decoded by the page itself. */
const measure = (png: string, boxes: Box[]) =>
  page.run<Crop[]>(
    `const [png, boxes] = arguments;
    const image = new Image();
    image.src = 'data:image/png;base64,' + png;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    return boxes.map(({ x, y, width, height }) => {
      const { data } = context.getImageData(Math.round(x), Math.round(y), Math.round(width), Math.round(height));
      let ink = 0, edge = 0;
      for (let i = 0; i < data.length; i += 4) {
        const light = (data[i] + data[i + 1] + data[i + 2]) / 765;
        if (light < 0.9) ink++;
        if (light >= 0.25 && light < 0.9) edge++;
      }
      return { softness: edge / ink, ink: ink / (data.length / 4) };
    });`,
    png,
    boxes,
  );

test('text in the magnified frame is drawn as sharp as the same text drawn unmagnified at its size', async () => {
  await page.goto();
  await page.run("localStorage.setItem('CapacitorStorage.PRIVATE_POLICY_KEY', 'true');");
  await page.goto();
  // The first card's "Click to read more...", inside the list's scrolling area.
  const text = await page.find('.text-list-tile .wrapped-text');
  await page.settled();
  const copy = await drawUnmagnified(text);
  const boxes = [
    await page.windowBox(text),
    await page.run<Box>('return arguments[0].getBoundingClientRect().toJSON();', copy),
  ];
  const [magnified, unmagnified] = await measure(await page.driver.takeScreenshot(), boxes);
  // Edges at most a quarter wider than the unmagnified text's. Text drawn at 1× and enlarged has
  // edges several times as wide.
  expect(magnified.softness).toBeLessThan(unmagnified.softness * 1.25);
  // Both boxes hold the whole text: one that missed it would measure something else.
  expect(magnified.ink / unmagnified.ink).toBeGreaterThan(0.8);
  expect(magnified.ink / unmagnified.ink).toBeLessThan(1.25);
});

test('in a laptop window the policy dialog holds its checkbox and "Ok" whole and in view without scrolling, its text taking the height they leave', async () => {
  await page.goto();
  const dialog = await page.find('[role="alertdialog"][aria-labelledby]');
  await page.settled();
  const layout = await page.run<ReturnType<typeof policyLayout>>(
    `return (${policyLayout.toString()})(arguments[0]);`,
    dialog,
  );
  expect(layout.scrolls).toBe(false);
  expect(layout.whole).toEqual([true, true]);
  expect(Math.abs(layout.slack)).toBeLessThan(1);
  expect(layout.lines).toBeGreaterThanOrEqual(1);
});
