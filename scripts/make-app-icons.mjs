// Makes the phone apps' launcher icons and splash screens from the artwork in resources/:
// icon.png (1024 x 1024) and splash.png (2732 x 2732). Chromium does the resizing, so no image
// library is needed. The results are committed; run this again only when the artwork changes.
//
//   node scripts/make-app-icons.mjs
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium } from '../e2e/find-chromium.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const icon = join(root, 'resources/icon.png');
const splash = join(root, 'resources/splash.png');
const res = join(root, 'android/app/src/main/res');
const assets = join(root, 'ios/App/App/Assets.xcassets');

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

// Portrait sizes of the splash drawables, as the Android template has them; landscape swaps them.
const splashSizes = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

/** Width and height from a PNG's header. */
function pngSize(file) {
  const bytes = readFileSync(file);
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

function requireSize(file, width, height) {
  const [w, h] = pngSize(file);
  if (w !== width || h !== height)
    throw new Error(`${file} must be ${width} x ${height}, not ${w} x ${h}.`);
}

requireSize(icon, 1024, 1024);
requireSize(splash, 2732, 2732);

const executablePath = findChromium();
if (!executablePath)
  throw new Error('No Chromium found: set CHROMIUM_PATH or put chromium on PATH.');
const browser = await chromium.launch({ executablePath, args: chromiumArgs });
const page = await browser.newPage({ deviceScaleFactor: 1 });
const dataUrl = (file) => `data:image/png;base64,${readFileSync(file).toString('base64')}`;
const sources = { icon: dataUrl(icon), splash: dataUrl(splash) };

/**
 * Draws `source` to cover a `width` x `height` picture, cropped in the middle, and writes it.
 * A round picture keeps its corners transparent; every other one is fully opaque.
 */
async function draw(source, width, height, out, { round = false } = {}) {
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<html><body style="margin:0;background:${round ? 'transparent' : '#fff'}">
      <img src="${sources[source]}" style="display:block;width:${width}px;height:${height}px;object-fit:cover;${round ? 'border-radius:50%;' : ''}">
    </body></html>`,
  );
  await page.locator('img').evaluate((img) => img.decode());
  writeFileSync(
    out,
    await page.screenshot({ omitBackground: round, clip: { x: 0, y: 0, width, height } }),
  );
  console.log(`${out.slice(root.length + 1)} ${width}x${height}`);
}

try {
  for (const [density, scale] of Object.entries(densities)) {
    const dir = join(res, `mipmap-${density}`);
    const legacy = 48 * scale;
    await draw('icon', legacy, legacy, join(dir, 'ic_launcher.png'));
    await draw('icon', legacy, legacy, join(dir, 'ic_launcher_round.png'), { round: true });
    // The adaptive icon's foreground is 108 units, of which the launcher's mask shows the middle 72:
    // the artwork keeps its motif well inside that.
    const adaptive = 108 * scale;
    await draw('icon', adaptive, adaptive, join(dir, 'ic_launcher_foreground.png'));

    const [w, h] = splashSizes[density];
    await draw('splash', w, h, join(res, `drawable-port-${density}`, 'splash.png'));
    await draw('splash', h, w, join(res, `drawable-land-${density}`, 'splash.png'));
  }
  await draw('splash', 480, 320, join(res, 'drawable', 'splash.png'));
  // The web app's tab icon, from the same artwork.
  await draw('icon', 192, 192, join(root, 'public', 'favicon.png'), { round: true });
  // The installed web app's icons, named in its manifest (vite.config.ts).
  for (const size of [192, 512])
    await draw('icon', size, size, join(root, 'public', 'icons', `icon-${size}.png`));
} finally {
  await browser.close();
}

// iOS takes the artwork at its own sizes: a 1024 icon with no transparency, and the splash.
copyFileSync(icon, join(assets, 'AppIcon.appiconset/AppIcon-512@2x.png'));
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  copyFileSync(splash, join(assets, 'Splash.imageset', name));
}
console.log('iOS icon and splash copied.');
