// Ready for a tap: how long after its start a page's main thread is first free for a tap.
import { setTimeout as sleep } from 'node:timers/promises';
import { log } from '../log.mjs';
import { median } from '../stats.mjs';
import { firstIdle, MissingNavigationStart, taskCategories } from '../trace-idle.mjs';
import { recordTrace } from '../trace-split.mjs';
import { ms } from '../units.mjs';
import { floorPage, withAgainst } from './start-rows.mjs';

// Ready once the main thread has run no task for this long: the line a long task is drawn at.
const idleMs = 50;
// How long a run goes on after its first card, for the idle stretch to come.
const watchMs = 1500;
const limit = 1.2;

// Chromium 161 leaves the navigation start out of a few of these traces, on any side: such a
// start is made again, up to this many times.
const tries = 3;

/** One start traced for its tasks alone: its first card, then its main thread's first idle 50 ms after it. */
async function readyRun(lab, url, cpu) {
  for (let attempt = 1; ; attempt++) {
    try {
      return await tracedReadyRun(lab, url, cpu);
    } catch (failure) {
      if (!(failure instanceof MissingNavigationStart) || attempt === tries) throw failure;
      log(`  ${failure.message}: started again`);
    }
  }
}

async function tracedReadyRun(lab, url, cpu) {
  const page = await lab.openQuiet({ cpu, stopAtCard: true });
  try {
    const { result: first, events } = await recordTrace(
      page,
      async () => {
        const card = await lab.startToCard(page, url);
        await sleep(watchMs);
        return card;
      },
      { only: taskCategories },
    );
    const ready = firstIdle(events, { url: lab.origin + url, fromMs: first.time, idleMs });
    if (ready === undefined)
      throw new Error(`${url} was never idle for ${idleMs} ms within ${watchMs} ms of its card`);
    return { first, ready };
  } finally {
    await page.close();
  }
}

/** The app against the floor, round by round, at `cpu` times slower. */
export async function readyForTap(lab, cpu) {
  log(`ready for a tap, shipped file, ${cpu}× CPU …`);
  const sides = withAgainst(lab, { app: '/', floor: floorPage });
  const samples = await lab.alternate(
    sides,
    (url) => readyRun(lab, url, cpu),
    lab.options.startRuns,
  );
  const at = (side, pick) => median(samples[side].map(pick));
  const paired = samples.app.map((s, i) => s.ready / samples.floor[i].ready);
  const others = Object.keys(samples).filter((side) => side.startsWith('against'));
  lab.row({
    case: `ready for a tap, shipped file, ${cpu}× CPU`,
    ours: at('app', (s) => s.ready),
    floor: at('floor', (s) => s.ready),
    overFloor: median(paired),
    format: ms,
    limit,
    limitOn: 'floor',
    target: `over floor ≤ ${limit.toFixed(2)}`,
    notes: [
      `the main thread's first ${idleMs} ms without a task after the first card, from a trace of its tasks; ` +
        `first card ${ms(at('app', (s) => s.first.time))} (floor ${ms(at('floor', (s) => s.first.time))}), ` +
        `busy after it ${ms(at('app', (s) => s.ready - s.first.time))} (floor ${ms(at('floor', (s) => s.ready - s.first.time))})`,
      `over floor: the median of ${paired.length} paired ratios (${paired.map((r) => r.toFixed(2)).join(', ')})`,
      ...others.map((side, index) => {
        const ab = samples.app.map((s, i) => s.ready / samples[side][i].ready);
        return `A/B: this build over ${lab.options.against[index]}, round by round, ${median(ab).toFixed(3)} (${ab.map((r) => r.toFixed(2)).join(', ')})`;
      }),
    ],
    samples,
  });
}
