// A/B of the picture's font embedding: the app's own (src/platform/capture/font-inliner.ts: only
// the faces the area uses, each file inlined once per page) against modern-screenshot's (every face
// of the family the page declares, inlined by the library). Builds the app twice, the second time
// with the capture handing the library no font CSS, then times tap → share request in Chromium for
// a first and a later share, the two builds taking turns.
//
//   node scripts/font-embedding-ab.mjs [--rounds 9] [--heights 300,3000] [--reading 500,0]
//
// `--reading`: how long the share-type dialog stays open before the tap, in ms. The benchmark's
// 500 lets the capture's warm-up (which reads the fonts) end first; 0 taps as soon as the entry is
// in the page, before the dialog has finished opening, so the warm-up runs under the tap.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { chromiumArgs, findChromium } from '../e2e/find-chromium.mjs';

const { values } = parseArgs({
  options: {
    rounds: { type: 'string', default: '9' },
    heights: { type: 'string', default: '300,3000' },
    reading: { type: 'string', default: '500,0' },
  },
});
const rounds = Number(values.rounds);
const heights = values.heights.split(',').map(Number);
const readings = values.reading.split(',').map(Number);
const sentence = 'Listen before you answer, and answer what was said, not what you feared. ';

let edited = false;

/** The capture with no font CSS of its own: modern-screenshot then embeds the page's faces itself. */
const libraryFonts = {
  name: 'library-font-embedding',
  enforce: 'pre',
  transform(code, id) {
    if (!id.endsWith('/src/platform/capture/widget-capture.ts')) return;
    edited = true;
    const edits = [
      ['this.fonts.fontCss(element)', "Promise.resolve('')"],
      ['font: { cssText },', 'font: {},'],
    ];
    for (const [from, to] of edits) {
      if (!code.includes(from)) throw new Error(`widget-capture.ts no longer has "${from}"`);
      code = code.replaceAll(from, to);
    }
    return code;
  },
};

async function buildVariant(name, plugins) {
  const outDir = mkdtempSync(join(tmpdir(), `font-ab-${name}-`));
  await build({ logLevel: 'warn', plugins, build: { outDir, emptyOutDir: true } });
  const server = await preview({
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0, strictPort: false, host: '127.0.0.1' },
  });
  return { name, outDir, server, origin: server.resolvedUrls.local[0] };
}

/** In the page: the tap on "Share with Image", and Web Share recording what it was handed. */
function recordShares() {
  window.__ab = { taps: [], shares: [] };
  document.addEventListener(
    'click',
    (event) => {
      const button = event.target instanceof Element && event.target.closest('button');
      if (button?.textContent?.includes('Share with Image'))
        window.__ab.taps.push(performance.now());
    },
    true,
  );
  navigator.canShare = () => true;
  navigator.share = async (data) => {
    const at = performance.now();
    const digest = await crypto.subtle.digest('SHA-256', await data.files[0].arrayBuffer());
    const hex = Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0'));
    window.__ab.shares.push({ at, digest: hex.join('') });
  };
}

async function openPreview(browser, origin, text) {
  const context = await browser.newContext({
    viewport: { width: 400, height: 800 },
    serviceWorkers: 'block',
  });
  await context.addInitScript(() =>
    localStorage.setItem('CapacitorStorage.PRIVATE_POLICY_KEY', 'true'),
  );
  await context.addInitScript(recordShares);
  const page = await context.newPage();
  await page.route('**/assets/files/advice.txt', (route) =>
    route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: text }),
  );
  await page.goto(origin);
  await page.locator('.text-list-tile-card').first().click();
  const area = page.getByTestId('marked-area');
  await area.waitFor();
  const height = await area.evaluate((element) => element.getBoundingClientRect().height);
  return { context, page, height };
}

/** The text whose panel is `height` units high, found by a few loads of the app. */
async function textOfHeight(browser, origin, height) {
  let length = Math.round(height * 2);
  for (let attempt = 0; attempt < 6; attempt++) {
    const text = sentence.repeat(Math.ceil(length / sentence.length)).slice(0, length);
    const { context, height: got } = await openPreview(browser, origin, text);
    await context.close();
    if (Math.abs(got - height) <= height * 0.03) return { text, height: got };
    length = Math.round((length * height) / got);
  }
  throw new Error(`No text gave a panel ${height} high`);
}

const sharesDone = (page, count) =>
  page.waitForFunction((n) => window.__ab.shares.length >= n, count, { timeout: 60_000 });

/** Two shares in one page: tap → share request for each, and the first picture's digest. */
async function twoShares(browser, origin, text, readingMs) {
  const { context, page } = await openPreview(browser, origin, text);
  try {
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    const entry = page.getByRole('button', { name: 'Share with Image' });
    await entry.waitFor();
    if (readingMs) {
      await page.waitForTimeout(readingMs);
      await entry.click();
    } else {
      await entry.dispatchEvent('click');
    }
    await sharesDone(page, 1);
    await page.getByRole('progressbar').waitFor({ state: 'detached' });
    await entry.click();
    await sharesDone(page, 2);
    const { taps, shares } = await page.evaluate(() => window.__ab);
    return {
      first: shares[0].at - taps[0],
      later: shares[1].at - taps[1],
      digest: shares[0].digest,
    };
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const variants = [await buildVariant('ours', []), await buildVariant('library', [libraryFonts])];
if (!edited) throw new Error('The second build did not change the capture');
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
try {
  for (const target of heights) {
    const { text, height } = await textOfHeight(browser, variants[0].origin, target);
    for (const readingMs of readings) {
      const samples = Object.fromEntries(variants.map((v) => [v.name, []]));
      // One round more than counted: the first warms the machine's caches for both.
      for (let round = 0; round <= rounds; round++) {
        const order = round % 2 ? [...variants].reverse() : variants;
        for (const variant of order) {
          const sample = await twoShares(browser, variant.origin, text, readingMs);
          if (round > 0) samples[variant.name].push(sample);
        }
      }
      const digests = new Set(Object.values(samples).flatMap((s) => s.map((x) => x.digest)));
      console.log(
        `panel ${Math.round(height)} high (${text.length} code units), tap ${readingMs} ms after ` +
          `the dialog, ${rounds} rounds; pictures ` +
          (digests.size === 1 ? 'byte for byte the same' : `of ${digests.size} kinds`),
      );
      const range = (xs) =>
        `${median(xs).toFixed(0)} ms (${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)})`;
      for (const [name, runs] of Object.entries(samples))
        console.log(
          `  ${name.padEnd(8)} first ${range(runs.map((r) => r.first))}, ` +
            `later ${range(runs.map((r) => r.later))}`,
        );
      // Round by round, the library's time less ours, and how often ours was the faster.
      for (const share of ['first', 'later']) {
        const gaps = samples.library.map((theirs, i) => theirs[share] - samples.ours[i][share]);
        console.log(
          `  ${share} share, library − ours per round: median ${median(gaps).toFixed(1)} ms, ` +
            `ours faster in ${gaps.filter((gap) => gap > 0).length} of ${gaps.length}`,
        );
      }
    }
  }
} finally {
  await browser.close();
  for (const variant of variants) {
    await variant.server.close();
    rmSync(variant.outDir, { recursive: true, force: true });
  }
}
