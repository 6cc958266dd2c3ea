// 100,000 entries, about 15 MB: the start, the scroll through them and the memory they take.
import { log } from '../log.mjs';
import { median } from '../stats.mjs';
import { MB } from '../units.mjs';
import { homeRun, scrollSeconds, scrollSpeed } from './home-run.mjs';
import {
  fairFloorRow,
  floorPage,
  loadingFloorPage,
  loadingFloorRow,
  startRow,
  withAgainst,
} from './start-rows.mjs';

/** The start with 100,000 entries at `cpu` times slower, beside the floors only. */
export async function largeStart(lab, cpu) {
  log(`start, 100,000 entries, ${cpu}× CPU …`);
  const sides = {
    app: '/',
    floor: floorPage,
    baseline: '/bench/home.html',
    loadingFloor: loadingFloorPage,
  };
  const samples = await lab.alternate(
    withAgainst(lab, sides),
    (url) => homeRun(lab, { url, content: 'large.txt', cpu }),
    lab.options.startRuns,
  );
  const name = `start, 100,000 entries, ${cpu}× CPU`;
  startRow(lab, name, samples);
  fairFloorRow(lab, name, samples);
  loadingFloorRow(lab, name, samples);
}

/** The start at full speed, then, in the same pages, the scroll and the heap, as the options select them. */
export async function large(lab, advice) {
  log('start, scroll and memory with 100,000 entries …');
  const { selected, startRuns, runs } = lab.options;
  const deep = selected.has('scroll') || selected.has('memory');
  const sides = { app: '/', baseline: '/bench/home.html' };
  if (selected.has('start')) {
    sides.floor = floorPage;
    sides.react = '/bench/react-floor/';
    sides.loadingFloor = loadingFloorPage;
  }
  const samples = await lab.alternate(
    selected.has('start') ? withAgainst(lab, sides) : sides,
    (url, side) =>
      homeRun(lab, {
        url,
        content: 'large.txt',
        deep: deep && (side === 'app' || side === 'baseline'),
      }),
    selected.has('start') ? startRuns : runs,
  );
  if (selected.has('start')) {
    startRow(lab, 'start, 100,000 entries', samples);
    fairFloorRow(lab, 'start, 100,000 entries', samples);
    loadingFloorRow(lab, 'start, 100,000 entries', samples);
  }
  if (selected.has('scroll')) scrollRows(lab, samples);
  if (selected.has('memory')) memoryRow(lab, samples, advice);
}

function scrollRows(lab, samples) {
  const share = (s) => (100 * s.scroll.long) / s.scroll.frames;
  const ours = median(samples.app.map(share));
  const base = median(samples.baseline.map(share));
  const frames = median(samples.app.map((s) => s.scroll.frames));
  lab.row({
    case: 'scroll, frames > 20 ms',
    ours,
    base,
    format: (v) => `${v.toFixed(2)} %`,
    holds: ours < 1,
    target: '< 1 % of frames',
    notes: [`${scrollSeconds} s at ${scrollSpeed} px/s, about ${frames} frames a run`],
    samples: {
      app: samples.app.map((s) => s.scroll),
      baseline: samples.baseline.map((s) => s.scroll),
    },
  });
  const most = Math.max(...samples.app.map((s) => s.scroll.maxCards));
  const baseMost = Math.max(...samples.baseline.map((s) => s.scroll.maxCards));
  lab.row({
    case: 'scroll, cards in the page',
    ours: most,
    base: baseMost,
    format: (v) => `${v}`,
    holds: most <= 40,
    target: '≤ 40 at once',
  });
}

function memoryRow(lab, samples, advice) {
  const text = 2 * advice.length;
  const ours = median(samples.app.map((s) => s.heap.total));
  const base = median(samples.baseline.map((s) => s.heap.total));
  const reported = median(samples.app.map((s) => s.heap.used + s.heap.outside));
  lab.row({
    case: 'memory, 100,000 entries',
    ours,
    base,
    format: MB,
    ratio: ours / text,
    limit: 3,
    target: `≤ 3.0 × text (${MB(text)} in UTF-16)`,
    notes: [
      `heap snapshot after a full collection; ratio against the text; the baseline holds ${(base / text).toFixed(2)} × text`,
      `V8's own heap usage: ${MB(reported)} (it counts a two-byte string kept outside its heap at one byte a character)`,
    ],
    samples: {
      app: samples.app.map((s) => s.heap),
      baseline: samples.baseline.map((s) => s.heap),
    },
  });
}
