// When a page's main thread is first left idle, from a trace of its tasks alone.

/** Enough to see every task of a thread and the page's navigation start, and little more to record. */
export const taskCategories = 'toplevel,blink.user_timing';

/** A trace that lacks the page's navigation start, and with it the clock its times are on. */
export class MissingNavigationStart extends Error {}

/**
 * The renderer main thread of the page whose document `url` started loading, and that navigation
 * start on the trace's clock (microseconds).
 */
function pageMainThread(events, url) {
  const start = events.find(
    (e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith(url),
  );
  if (!start) throw new MissingNavigationStart(`the trace holds no navigation start of ${url}`);
  const main = events.find(
    (e) =>
      e.ph === 'M' &&
      e.name === 'thread_name' &&
      e.pid === start.pid &&
      e.args?.name === 'CrRendererMain',
  );
  if (!main) throw new Error(`the trace names no main thread for ${url}`);
  return { pid: start.pid, tid: main.tid, origin: start.ts };
}

/**
 * Milliseconds from the navigation start of `url` to the first moment, at `fromMs` or after it,
 * that its main thread then runs no task for `idleMs`; undefined when the trace ends before that.
 */
export function firstIdle(events, { url, fromMs, idleMs }) {
  const { pid, tid, origin } = pageMainThread(events, url);
  const tasks = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.name.endsWith('RunTask'))
    .map((e) => ({ start: e.ts, end: e.ts + (e.dur ?? 0) }))
    .sort((a, b) => a.start - b.start);
  const traceEnd = Math.max(...events.filter((e) => e.pid === pid).map((e) => e.ts));
  const idle = idleMs * 1000;
  let cursor = origin + fromMs * 1000;
  for (const task of tasks) {
    if (task.end <= cursor) continue;
    if (task.start - cursor >= idle) break;
    cursor = Math.max(cursor, task.end);
  }
  return cursor + idle <= traceEnd ? (cursor - origin) / 1000 : undefined;
}
