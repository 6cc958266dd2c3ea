// 1,000,000 entries, about 153 MB: the start and the heap it leaves, against the floor alone.
import { millionContent } from '../content.mjs';
import { log } from '../log.mjs';
import { median } from '../stats.mjs';
import { MB } from '../units.mjs';
import { homeRun } from './home-run.mjs';
import { fairFloorRow, floorPage, startRow, withAgainst } from './start-rows.mjs';

const heapLimit = 1.5;

export async function millionStart(lab) {
  log('start and heap, 1,000,000 entries …');
  const sides = withAgainst(lab, { app: '/', floor: floorPage });
  const samples = await lab.alternate(
    sides,
    (url) => homeRun(lab, { url, content: millionContent, heap: true }),
    lab.options.startRuns,
  );
  const name = 'start, 1,000,000 entries';
  startRow(lab, name, samples);
  fairFloorRow(lab, name, samples);
  const heap = (side) => samples[side].map((s) => s.heap.total);
  const paired = samples.app.map((s, i) => s.heap.total / samples.floor[i].heap.total);
  lab.row({
    case: 'memory, 1,000,000 entries',
    ours: median(heap('app')),
    floor: median(heap('floor')),
    overFloor: median(paired),
    format: MB,
    limit: heapLimit,
    limitOn: 'floor',
    target: `over floor ≤ ${heapLimit.toFixed(1)}`,
    notes: [
      `heap snapshot after a full collection, each round's own ratio (${paired.map((r) => r.toFixed(2)).join(', ')})`,
    ],
    samples: { app: samples.app.map((s) => s.heap), floor: samples.floor.map((s) => s.heap) },
  });
}
