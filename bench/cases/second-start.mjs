// The start people make every day: the same profile, its caches and its offline copy filled.
import { chromiumArgs } from '../../e2e/find-chromium.mjs';
import { log } from '../log.mjs';
import { dropProfileDir, launchProfileBrowser, newProfileDir } from '../profile-browser.mjs';
import { openQuietProfile } from '../quiet-page.mjs';
import { codeCacheUse, recordTrace, splitMainThread } from '../trace-split.mjs';
import { within } from '../waits.mjs';
import { atSpeed } from './cpu.mjs';
import { fairFloorRow, floorPage, startRow, withAgainst } from './start-rows.mjs';

/** The browser on `userDataDir`, its profile's pages, and the way to end both. */
async function onProfile(lab, userDataDir) {
  const browser = await launchProfileBrowser({
    executablePath: lab.executablePath,
    args: [...chromiumArgs, ...lab.options.browserFlags],
    userDataDir,
  });
  const profile = await openQuietProfile(browser, { ...lab.quietSetUp(), onDisk: true });
  return {
    profile,
    async close() {
      await profile.close();
      await browser.close();
    },
  };
}

/**
 * The same profile started again, as a person opens the app day after day: one start fills the
 * HTTP cache and installs the offline copy, one more has the scripts' code cache written, and the
 * third is measured in the browser started anew on that profile, as a phone starts the app again:
 * no worker running and no page process left from before. (Kept running, Chrome 161 put one
 * side's measured page in a renderer left warm by the starts before it and the other's in a new
 * one: docs/benchmark-history.md, "Chrome for Testing 161, the same day".)
 */
export async function secondStartRun(lab, { url, offline, cpu, trace }) {
  const userDataDir = newProfileDir();
  try {
    const first = await onProfile(lab, userDataDir);
    try {
      for (let warm = 0; warm < 2; warm++) {
        const page = await first.profile.newPage();
        await lab.start(page, url);
        if (offline)
          await within(
            page.evaluate('navigator.serviceWorker.ready.then(() => true)'),
            30_000,
            `no offline copy for ${url}`,
          );
        await page.close();
      }
    } finally {
      await first.close();
    }
    const again = await onProfile(lab, userDataDir);
    try {
      const page = await again.profile.newPage();
      if (cpu !== 1) await page.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      const measured = await timedStart(lab, page, url, { trace });
      if (offline && !(await page.evaluate('Boolean(navigator.serviceWorker.controller)')))
        throw new Error(`the offline copy did not answer the second start of ${url}`);
      return measured;
    } finally {
      await again.close();
    }
  } finally {
    dropProfileDir(userDataDir);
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
    floor: { url: `${floorPage}?offline`, offline: true },
  };
  const samples = await lab.alternate(
    withAgainst(lab, sides),
    (side) => secondStartRun(lab, { ...side, cpu }),
    lab.options.startRuns,
  );
  const name = `second start, shipped file${speed}`;
  startRow(lab, name, samples);
  fairFloorRow(lab, name, samples, ', with an offline copy of its own');
}
