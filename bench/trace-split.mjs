// Where a start's main-thread time goes, from a trace of the page: compile, script, style and
// layout, paint, garbage collection, the rest (the parser, the loader, the tasks' own overhead). Each event's own time (its duration less that of
// the events inside it) goes to its kind; an event of no known kind gives its own time to the
// kind of the nearest event around it that has one.

const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.compile',
  'blink.user_timing',
].join(',');

const kinds = {
  compile: [
    'v8.compile',
    'v8.compileModule',
    'V8.CompileCode',
    'V8.ParseProgram',
    'V8.ParseFunction',
    'V8.PreParse',
    'V8.CompileIgnition',
    'V8.CompileIgnitionFinalization',
    'V8.CollectSourcePositions',
    'V8.FinalizeMaglevConcurrentCompilation',
    'V8.MaglevConcurrentFinalize',
    'FlushInstructionCache',
    'v8.produceCache',
    'v8.produceModuleCache',
    'v8.deserializeOnBackground',
    'CacheScript',
  ],
  script: [
    'EvaluateScript',
    'v8.evaluateModule',
    'v8.callFunction',
    'v8.run',
    'FunctionCall',
    'TimerFire',
    'FireAnimationFrame',
    'EventDispatch',
    'RunMicrotasks',
    'FireIdleCallback',
  ],
  'style and layout': ['UpdateLayoutTree', 'Layout', 'ParseAuthorStyleSheet'],
  paint: ['PrePaint', 'Paint', 'Layerize', 'UpdateLayer', 'Commit', 'PaintImage', 'Decode Image'],
  'garbage collection': ['MinorGC', 'MajorGC', 'V8.GCScavenger', 'BlinkGC.AtomicPhase'],
};
const named = new Map(
  Object.entries(kinds).flatMap(([kind, names]) => names.map((name) => [name, kind])),
);
const kindOf = (name) =>
  named.get(name) ?? (name.startsWith('V8.GC') ? 'garbage collection' : undefined);
export const splitKinds = [...Object.keys(kinds), 'other'];

/**
 * Records the trace of whatever `run` does in the page reached through `page.send` and `page.on`,
 * in the categories above unless given `only` others.
 */
export async function recordTrace(page, run, { only = categories } = {}) {
  const events = [];
  const stopData = page.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  let complete;
  const done = new Promise((resolve) => (complete = resolve));
  const stopComplete = page.on('Tracing.tracingComplete', () => complete());
  await page.send('Tracing.start', { categories: only, transferMode: 'ReportEvents' });
  let result;
  try {
    result = await run();
  } finally {
    await page.send('Tracing.end');
    await done;
    stopData();
    stopComplete();
  }
  return { result, events };
}

/**
 * The renderer main thread that parsed `url`'s document, and the page's navigation start on the
 * trace's clock (microseconds).
 */
function mainThreadOf(events, url) {
  const parse = events.find(
    (e) => e.name === 'ParseHTML' && e.args?.beginData?.url?.startsWith(url),
  );
  if (!parse) throw new Error(`the trace holds no parse of ${url}`);
  const sameThread = (e) => e.pid === parse.pid && e.tid === parse.tid;
  const navigationStart = events.find(
    (e) =>
      e.name === 'navigationStart' &&
      e.pid === parse.pid &&
      e.args?.data?.documentLoaderURL?.startsWith(url),
  );
  return { sameThread, origin: navigationStart?.ts ?? parse.ts };
}

/**
 * Milliseconds of main-thread time by kind between the navigation start of `url` and `untilMs`
 * after it, from the events of a trace.
 */
export function splitMainThread(events, { url, untilMs }) {
  const { sameThread, origin } = mainThreadOf(events, url);
  const end = origin + untilMs * 1000;
  // Complete events, and begin/end pairs joined into them, on that thread in order of their start.
  const spans = [];
  const open = [];
  for (const e of events) {
    if (!sameThread(e)) continue;
    if (e.ph === 'X') spans.push({ name: e.name, start: e.ts, end: e.ts + (e.dur ?? 0) });
    else if (e.ph === 'B') open.push(e);
    else if (e.ph === 'E') {
      const begin = open.pop();
      if (begin) spans.push({ name: begin.name, start: begin.ts, end: e.ts });
    }
  }
  spans.sort((a, b) => a.start - b.start || b.end - a.end);
  const totals = Object.fromEntries(splitKinds.map((kind) => [kind, 0]));
  const stack = [];
  const clip = (span) => Math.max(0, Math.min(span.end, end) - Math.max(span.start, origin));
  const close = (span) => {
    const own = clip(span) - span.inner;
    totals[span.kind ?? 'other'] += Math.max(0, own);
  };
  for (const span of spans) {
    while (stack.length && stack.at(-1).end <= span.start) close(stack.pop());
    const parent = stack.at(-1);
    // Only the outermost events count as time at all: a thread's idle gaps are left out.
    const item = { ...span, inner: 0, kind: kindOf(span.name) ?? parent?.kind };
    if (parent) parent.inner += clip(item);
    stack.push(item);
  }
  while (stack.length) close(stack.pop());
  return Object.fromEntries(Object.entries(totals).map(([kind, us]) => [kind, us / 1000]));
}

/** V8's compile of a classic script or of a module. */
export const isScriptCompile = (e) => e.name === 'v8.compile' || e.name === 'v8.compileModule';

/** Whether that compile took the script's code cache. */
export const fromCodeCache = (e) => e.args.data.consumedCacheSize > 0 && !e.args.data.cacheRejected;

/** The page's scripts compiled in that window, and how many of them were taken from the code cache. */
export function codeCacheUse(events, { url, untilMs }) {
  const { sameThread, origin } = mainThreadOf(events, url);
  const end = origin + untilMs * 1000;
  const compiled = events.filter(
    (e) =>
      sameThread(e) &&
      isScriptCompile(e) &&
      e.ts >= origin &&
      e.ts <= end &&
      e.args?.data?.url?.startsWith('http'),
  );
  return { scripts: compiled.length, fromCache: compiled.filter(fromCodeCache).length };
}
