// Where the main thread's time goes before the first card: not a target, the map behind the start rows.
import { log } from '../log.mjs';
import { median, paintedAt } from '../stats.mjs';
import { splitKinds } from '../trace-split.mjs';
import { ms } from '../units.mjs';
import { secondStartRun, timedStart } from './second-start.mjs';
import { floorPage } from './start-rows.mjs';

/**
 * Where the main thread's time went before the first card, from a trace, on a first start and
 * on a second one, for the app and for the floor, at `cpu` times slower.
 */
export async function traceSplit(lab, cpu) {
  log(`trace, first and second start, ${cpu}× CPU …`);
  const floorUrl = `${floorPage}?offline`;
  const first = async (url) => {
    const page = await lab.openQuiet({ cpu });
    try {
      return await timedStart(lab, page, url, { trace: true });
    } finally {
      await page.close();
    }
  };
  const second = (url) => secondStartRun(lab, { url, offline: true, cpu, trace: true });
  const sides = {
    'first start, app': () => first('/'),
    'first start, floor': () => first(floorUrl),
    'second start, app': () => second('/'),
    'second start, floor': () => second(floorUrl),
    // What the offline copy changes: the same floor from the HTTP cache alone.
    'second start, floor, HTTP cache alone': () =>
      secondStartRun(lab, { url: floorPage, cpu, trace: true }),
  };
  const samples = await lab.alternate(sides, (measure) => measure(), lab.options.quick ? 1 : 5);
  for (const [side, list] of Object.entries(samples)) {
    const spent = (kind) => median(list.map((s) => s.split[kind]));
    const busy = median(list.map((s) => splitKinds.reduce((sum, kind) => sum + s.split[kind], 0)));
    lab.row({
      case: `trace, ${side}, ${cpu}× CPU`,
      ours: paintedAt(list),
      format: ms,
      info: true,
      target: 'none (where the time goes)',
      notes: [
        `main thread until the first card, medians of ${list.length}: ${splitKinds.map((kind) => `${kind} ${ms(spent(kind))}`).join(', ')}; busy ${ms(busy)}`,
        `scripts compiled from the code cache: ${list.map((s) => `${s.cache.fromCache} of ${s.cache.scripts}`).join(', ')}`,
      ],
      samples: list.map((s) => ({ time: s.first.time, split: s.split, cache: s.cache })),
    });
  }
}
