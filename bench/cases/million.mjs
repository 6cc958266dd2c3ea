// 1,000,000 entries, about 153 MB: the start and the heap it leaves, against the floor alone.
import { millionContent } from '../content.mjs';
import { log } from '../log.mjs';
import { median } from '../stats.mjs';
import { MB } from '../units.mjs';
import { withContent } from '../site.mjs';
import { fairFloorRow, floorPage, startRow, withAgainst } from './start-rows.mjs';

const heapLimit = 1.5;

/**
 * One start, then V8's heap after a full collection: its objects and the backing stores, where
 * the decoded text lies. A heap snapshot of a million strings took the renderer past 10 GB and
 * crashed it; in the run that took both, the two measures differed by 0.2 %.
 */
async function startAndHeap(lab, url) {
  const page = await lab.openQuiet();
  try {
    const first = await lab.start(page, withContent(millionContent, url));
    await page.send('HeapProfiler.collectGarbage');
    const { usedSize, backingStorageSize } = await page.send('Runtime.getHeapUsage');
    return { first, heap: { total: usedSize + backingStorageSize, used: usedSize } };
  } finally {
    await page.close();
  }
}

export async function millionStart(lab) {
  log('start and heap, 1,000,000 entries …');
  const sides = withAgainst(lab, { app: '/', floor: floorPage });
  const samples = await lab.alternate(
    sides,
    (url) => startAndHeap(lab, url),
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
      `V8's heap after a full collection, its backing stores (the text) included; each round's own ratio (${paired.map((r) => r.toFixed(2)).join(', ')})`,
      `objects alone: ${MB(median(samples.app.map((s) => s.heap.used)))} against ${MB(median(samples.floor.map((s) => s.heap.used)))}`,
    ],
    samples: { app: samples.app.map((s) => s.heap), floor: samples.floor.map((s) => s.heap) },
  });
}
