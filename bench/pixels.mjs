// Whether two pages draw the same picture: the floor must draw what the app draws, or the ratio
// between them measures another screen.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { decode } from 'fast-png';
import { outDir } from './paths.mjs';

/** Channel `c` of pixel (x, y), or undefined off the picture. */
const at = (png, x, y, c) =>
  x < 0 || y < 0 || x >= png.width || y >= png.height
    ? undefined
    : png.data[(y * png.width + x) * png.channels + c];

/** Whether every channel of `a`'s pixel lies within what `b`'s pixels around the same place hold. */
function withinNeighbours(a, b, x, y) {
  for (let c = 0; c < 3; c++) {
    const value = at(a, x, y, c);
    let low = 255;
    let high = 0;
    for (let dy = -1; dy <= 1; dy++)
      for (let dx = -1; dx <= 1; dx++) {
        const near = at(b, x + dx, y + dy, c);
        if (near === undefined) continue;
        low = Math.min(low, near);
        high = Math.max(high, near);
      }
    if (value < low || value > high) return false;
  }
  return true;
}

/**
 * The pixels two screenshots differ in, and of those the ones antialiasing cannot explain: a
 * pixel whose value is found in neither picture's neighbourhood of it (an edge drawn a fraction
 * elsewhere still is).
 */
export function comparePictures(first, second) {
  const a = decode(first);
  const b = decode(second);
  if (a.width !== b.width || a.height !== b.height)
    return { size: false, differ: Infinity, beyond: Infinity, boxes: [] };
  let differ = 0;
  const beyond = [];
  for (let y = 0; y < a.height; y++)
    for (let x = 0; x < a.width; x++) {
      let same = true;
      for (let c = 0; c < 3 && same; c++) same = at(a, x, y, c) === at(b, x, y, c);
      if (same) continue;
      differ++;
      if (!withinNeighbours(a, b, x, y) || !withinNeighbours(b, a, x, y)) beyond.push([x, y]);
    }
  return { size: true, differ, beyond: beyond.length, first: beyond.slice(0, 5) };
}

/** Screenshots `url` on a fresh start once its first card has held still. */
async function screenshot(lab, url) {
  const { context, page, driven } = await lab.open();
  try {
    await lab.start(driven, url);
    return await page.screenshot({ animations: 'disabled', caret: 'hide' });
  } finally {
    await context.close();
  }
}

/**
 * Fails unless `floor` draws what `app` draws, beyond antialiasing; the pictures of a failure are
 * kept in bench/.out/pixels/.
 */
export async function checkSamePixels(lab, { name, app, floor }) {
  const ours = await screenshot(lab, app);
  const theirs = await screenshot(lab, floor);
  const result = comparePictures(ours, theirs);
  if (result.size && result.beyond === 0) return result;
  const dir = join(outDir, 'pixels');
  mkdirSync(dir, { recursive: true });
  const file = name.replace(/[^a-z0-9]+/gi, '-');
  writeFileSync(join(dir, `${file}-app.png`), ours);
  writeFileSync(join(dir, `${file}-floor.png`), theirs);
  throw new Error(
    `${floor} draws other pixels than ${app} (${name}): ` +
      (result.size
        ? `${result.beyond} of ${result.differ} differing pixels beyond antialiasing, first at ${result.first.map((p) => p.join(',')).join(' ')}`
        : 'the screenshots differ in size') +
      `; both pictures are in ${dir}`,
  );
}
