// The start people make every day: the same profile, its caches and its offline copy filled.
import { chromiumArgs } from '../../e2e/find-chromium.mjs';
import { log } from '../log.mjs';
import { launchProfileBrowser } from '../profile-browser.mjs';
import { openQuietProfile } from '../quiet-page.mjs';
import { codeCacheUse, recordTrace, splitMainThread } from '../trace-split.mjs';
import { within } from '../waits.mjs';
import { atSpeed } from './cpu.mjs';
import {
  loadingFloor,
  loadingFloorPage,
  loadingFloorRow,
  startRow,
  withAgainst,
} from './start-rows.mjs';

/**
 * The same profile started again, as a person opens the app day after day: one start fills the
 * HTTP cache and installs the offline copy, one more has the scripts' code cache written, and the
 * third is measured, with the workers stopped first, as a phone stops an idle one.
 */
export async function secondStartRun(lab, { url, offline, cpu, trace }) {
  const own = await launchProfileBrowser({
    executablePath: lab.executablePath,
    args: [...chromiumArgs, ...lab.options.browserFlags],
  });
  const profile = await openQuietProfile(own, { ...lab.quietSetUp(), onDisk: true });
  try {
    for (let warm = 0; warm < 2; warm++) {
      const page = await profile.newPage();
      await lab.start(page, url);
      if (offline) {
        await within(
          page.evaluate('navigator.serviceWorker.ready.then(() => true)'),
          30_000,
          `no offline copy for ${url}`,
        );
        await page.send('ServiceWorker.enable');
        await page.send('ServiceWorker.stopAllWorkers');
      }
      await page.close();
    }
    const page = await profile.newPage();
    if (cpu !== 1) await page.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const measured = await timedStart(lab, page, url, { trace });
    if (offline && !(await page.evaluate('Boolean(navigator.serviceWorker.controller)')))
      throw new Error(`the offline copy did not answer the second start of ${url}`);
    return measured;
  } finally {
    await profile.close();
    await own.close();
  }
}

/** A start, and with `trace` where its main thread's time went until the first card. */
export async function timedStart(lab, page, url, { trace = false } = {}) {
  if (!trace) return { first: await lab.start(page, url) };
  const { result: first, events } = await recordTrace(page, () => lab.start(page, url));
  const window = { url: lab.origin + url, untilMs: first.time };
  return { first, split: splitMainThread(events, window), cache: codeCacheUse(events, window) };
}

/** The second start of the shipped file: the app and the floor each with an offline copy, the baseline from the HTTP cache. */
export async function secondStart(lab, cpu) {
  const speed = atSpeed(cpu);
  log(`second start, shipped file${speed} …`);
  const sides = {
    app: { url: '/', offline: true },
    baseline: { url: '/bench/home.html' },
    loadingFloor: { url: `${loadingFloorPage}&offline`, offline: true },
  };
  const samples = await lab.alternate(
    withAgainst(lab, sides),
    (side) => secondStartRun(lab, { ...side, cpu }),
    lab.options.startRuns,
  );
  const name = `second start, shipped file${speed}`;
  startRow(lab, name, samples);
  loadingFloorRow(lab, name, samples, `${loadingFloor}, with an offline copy of its own`);
}
