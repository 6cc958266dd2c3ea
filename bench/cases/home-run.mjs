// One start of the home screen on a quiet page and, asked to go deep, the heap and a scroll after it.
import { withContent } from '../site.mjs';
import { within } from '../waits.mjs';

export const scrollSeconds = 3;
// A brisk flick kept up for the whole scroll: about half a card per frame at 60 frames a second.
export const scrollSpeed = 4000;

/**
 * The JS heap after a full collection, as the heap snapshot counts it: every object's own size,
 * strings kept outside V8's heap included. V8's heap usage alone counts such a string (the
 * decoder's result is one) at one byte a character even when it holds two.
 */
async function heapAfterGc(page) {
  await page.send('HeapProfiler.collectGarbage');
  const { usedSize, backingStorageSize } = await page.send('Runtime.getHeapUsage');
  const chunks = [];
  const stop = page.on('HeapProfiler.addHeapSnapshotChunk', (event) => chunks.push(event.chunk));
  await page.send('HeapProfiler.takeHeapSnapshot', {
    reportProgress: false,
    captureNumericValue: false,
  });
  stop();
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const size = fields.indexOf('self_size');
  let total = 0;
  for (let i = size; i < nodes.length; i += fields.length) total += nodes[i];
  return { total, used: usedSize, outside: backingStorageSize };
}

/** Scrolls the list at a steady speed from the page's own frames and times every frame. */
function scrollTest({ seconds, speed }) {
  const scroller = document.querySelector('.home-list');
  if (!scroller) throw new Error('no .home-list scroller');
  const cards = document.getElementsByClassName('text-list-tile');
  let maxCards = cards.length;
  const count = () => (maxCards = Math.max(maxCards, cards.length));
  scroller.addEventListener('scroll', count, { passive: true });
  return new Promise((done) => {
    const deltas = [];
    let start;
    let previous;
    const step = (time) => {
      if (start === undefined) start = time;
      else deltas.push(time - previous);
      previous = time;
      count();
      const elapsed = time - start;
      scroller.scrollTop = (Math.min(elapsed, seconds * 1000) * speed) / 1000;
      if (elapsed < seconds * 1000) requestAnimationFrame(step);
      else {
        scroller.removeEventListener('scroll', count);
        done({
          frames: deltas.length,
          long: deltas.filter((d) => d > 20).length,
          maxCards,
          scrolled: scroller.scrollTop,
        });
      }
    };
    requestAnimationFrame(step);
  });
}

export async function homeRun(lab, { url, content, deep, cpu }) {
  const page = await lab.openQuiet({ cpu });
  try {
    const first = await lab.start(page, withContent(content, url));
    if (!deep) return { first };
    const heap = await within(heapAfterGc(page), 60_000, 'no heap snapshot');
    const scroll = await within(
      page.evaluate(
        `(${scrollTest})(${JSON.stringify({ seconds: scrollSeconds, speed: scrollSpeed })})`,
      ),
      60_000,
      'the scroll did not end',
    );
    scroll.maxCards = Math.max(scroll.maxCards, first.maxCards);
    return { first, heap, scroll };
  } finally {
    await page.close();
  }
}
