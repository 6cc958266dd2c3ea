#!/usr/bin/env node
// The app's speed as ratios against the least a browser must do for the same result.
//
//   node bench/run.mjs [--quick] [--runs N] [--no-build | --app DIR] [--against DIR,…] [--with-react] [--json FILE] [--only start,second,trace,split,scroll,image,weight,memory]
//
// Builds the app into bench/.out/app (so that a build here never pulls dist/ from under a test run
// elsewhere; --no-build measures dist/ as it is, --app DIR another build, say one to compare with),
// serves it with the baselines from one local origin, drives the local Chromium and prints one
// table. The app runs on preact/compat; --with-react also builds it on React 19 and measures that
// build in the same runs, the view library's A/B; --against DIR,… runs other builds of the app in
// every start case and gives each one's ratio to this build round by round. A missed target is printed; a
// case that cannot be measured makes the exit status non-zero.
import { spawnSync } from 'node:child_process';
import { cpus, totalmem } from 'node:os';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync, constants as zlib } from 'node:zlib';
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium } from '../e2e/find-chromium.mjs';
import { adviceOfLength, generateAdvice } from './content.mjs';
import { launchProfileBrowser } from './profile-browser.mjs';
import { evaluateIn, openQuietPage, openQuietProfile } from './quiet-page.mjs';
import { startServer } from './server.mjs';
import { codeCacheUse, recordTrace, splitKinds, splitMainThread } from './trace-split.mjs';

const benchDir = dirname(fileURLToPath(import.meta.url));
const root = resolve(benchDir, '..');
const outDir = join(benchDir, '.out');
const probePath = join(benchDir, 'probe.js');

const { values: options } = parseArgs({
  options: {
    quick: { type: 'boolean', default: false },
    runs: { type: 'string' },
    'no-build': { type: 'boolean', default: false },
    app: { type: 'string' },
    'with-react': { type: 'boolean', default: false },
    against: { type: 'string' },
    json: { type: 'string' },
    only: { type: 'string' },
    help: { type: 'boolean', default: false },
  },
});
if (options.help) {
  console.log(
    'node bench/run.mjs [--quick] [--runs N] [--no-build | --app DIR] [--against DIR,…] [--with-react] [--json FILE] [--only start,second,trace,split,scroll,image,weight,memory]',
  );
  process.exit(0);
}
const selected = new Set(
  (options.only ?? 'start,second,trace,split,scroll,image,weight,memory')
    .split(',')
    .map((s) => s.trim()),
);
const runs = options.runs ? Number(options.runs) : options.quick ? 2 : 7;
if (!Number.isInteger(runs) || runs < 1) {
  console.error(`bench: --runs takes a whole number of runs, not ${options.runs}`);
  process.exit(2);
}
// The start targets are medians of paired ratios a few percent apart: they take more rounds.
const startRuns = options.runs || options.quick ? runs : Math.max(runs, 15);
const warmUps = 1;
const withReact = options['with-react'];
// An A/B of builds: every start case also runs the builds in these folders, round by round.
const against = options.against?.split(',').map((dir) => resolve(dir.trim()));
const againstPage = (index) => `/bench/against-${index}/`;
// A phone-class CPU, as the protocol's throttling gives one: the main thread runs this many times slower.
const phoneCpu = 4;
// A slow phone's CPU.
const slowPhoneCpu = 6;

const viewport = { width: 400, height: 800 };
const scrollSeconds = 3;
// A brisk flick kept up for the whole scroll: about half a card per frame at 60 frames a second.
const scrollSpeed = 4000;
const settleMs = 500;
// Nobody taps an entry the instant its dialog appears; the app may use that moment, as it would with a person.
const readingMs = 500;

/** `promise`, or a failure saying `what` did not happen within `ms`. */
function within(promise, ms, what) {
  let timer;
  const timeout = new Promise(
    (_, reject) =>
      (timer = setTimeout(() => reject(new Error(`${what} within ${ms / 1000} s`)), ms)),
  );
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/** A case that cannot be measured yet because the app does not have the feature: reported, not fatal. */
class NotYet extends Error {}

const started = Date.now();
const log = (line) => process.stderr.write(`${line}\n`);

// ---------------------------------------------------------------------------------------------
// Figures

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value) => `${value.toFixed(0)} ms`;
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const MB = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;
const gzip = (body) => gzipSync(body, { level: zlib.Z_BEST_COMPRESSION }).length;

// ---------------------------------------------------------------------------------------------
// Set-up

const reactConfig = join(benchDir, 'vite.react.config.ts');

/** The app built into bench/.out/`name`, with the app's own build settings or those of `config`. */
function buildApp(name = 'app', config) {
  const appDir = join(outDir, name);
  log(`building the app${config ? ' on React' : ''} …`);
  const configArgs = config ? ['--config', config] : [];
  const result = spawnSync(
    'npx',
    ['vite', 'build', ...configArgs, '--outDir', appDir, '--emptyOutDir'],
    { cwd: root, encoding: 'utf8' },
  );
  if (result.status !== 0) {
    throw new Error(`the app did not build:\n${result.stdout}\n${result.stderr}`);
  }
  return appDir;
}

/** The aliases that put preact/compat in React's place, as the app's own build has them. */
async function preactAliases() {
  const { loadConfigFromFile } = await import('vite');
  const appConfig = join(root, 'vite.config.ts');
  const loaded = await loadConfigFromFile(
    { command: 'build', mode: 'production' },
    appConfig,
    root,
    'silent',
  );
  const alias = loaded?.config.resolve?.alias;
  if (!alias) throw new Error(`${appConfig} sets no aliases`);
  return alias;
}

/** A bench page of its own, built from its folder by the same build tool, into bench/.out/`outName`. */
async function buildPage(name, { outName = name, alias } = {}) {
  const { build } = await import('vite');
  const dir = join(outDir, outName);
  await build({
    configFile: false,
    root: join(benchDir, name),
    base: './',
    logLevel: 'warn',
    resolve: alias ? { alias } : undefined,
    build: { outDir: dir, emptyOutDir: true, target: 'es2022' },
  });
  return dir;
}

let browser;
let executablePath;
let origin;

// The privacy-policy dialog would cover the list; "Do not show this again" is taken as ticked.
const policyTicked = () => localStorage.setItem('CapacitorStorage.PRIVATE_POLICY_KEY', 'true');

/** `url` on the site as it is, or, given `content`, on the copy of the site that reads it as its advice. */
const withContent = (content, url) => (content ? `/v/${content}${url}` : url);

/** A fresh browser context, as on a first start: no cache, no storage but the policy choice. */
async function open() {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
  await context.addInitScript(policyTicked);
  await context.addInitScript({ path: probePath });
  const page = await context.newPage();
  // The driver's own helper scripts would run in the page the first time it is asked to wait or
  // evaluate; asked over the protocol directly, the page runs nothing but the probe until the card shows.
  const cdp = await context.newCDPSession(page);
  const driven = {
    goto: (url) => page.goto(url, { waitUntil: 'commit' }),
    evaluate: (expression) => evaluateIn((method, params) => cdp.send(method, params), expression),
  };
  return { context, page, driven };
}

/**
 * The same fresh start on a page that Playwright does not record: where the timing of a start
 * counts. `cpu` slows the page's main thread down that many times, from before its first byte.
 */
async function openQuiet({ cpu = 1 } = {}) {
  const page = await openQuietPage(browser, quietSetUp());
  if (cpu !== 1) await page.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return page;
}

const quietSetUp = () => ({
  viewport,
  initScript: `(${policyTicked})();\n${readFileSync(probePath, 'utf8')}`,
});

/** An expression that waits, in the page, until `condition` holds, and then gives `then`. */
const once = (condition, then) =>
  `new Promise((ready) => { const wait = () => (${condition} ? ready() : setTimeout(wait, 5)); wait(); }).then(() => ${then})`;

/** Opens `url` and waits, inside the page, until the first card has held still for a while. */
async function start(page, url) {
  await page.goto(origin + url);
  const settled = once(
    'window.__bench',
    `window.__bench.whenSettled(${settleMs}).then((card) => { window.__bench.stop(); return { ...card, maxCards: window.__bench.maxCards }; })`,
  );
  return within(page.evaluate(settled), 60_000, `no card settled on ${url}`);
}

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

/**
 * Runs `measure` for each side in turn, warm-ups first and discarded, and collects the samples.
 * Each round starts one side later than the one before, so no side always runs first.
 */
async function alternate(sides, measure, rounds = runs) {
  const entries = Object.entries(sides);
  const samples = Object.fromEntries(entries.map(([side]) => [side, []]));
  for (let run = 0; run < warmUps + rounds; run++) {
    for (let turn = 0; turn < entries.length; turn++) {
      const [side, target] = entries[(run + turn) % entries.length];
      const sample = await measure(target, side);
      if (run >= warmUps) samples[side].push(sample);
    }
  }
  return samples;
}

// ---------------------------------------------------------------------------------------------
// Cases

/** Each round's own ratio of the app's time over the baseline's, the two measured side by side. */
const pairedRatios = (app, baseline) => app.map((s, i) => s.ms / baseline[i].ms);
const pairedNote = (paired) =>
  `ratio: the median of ${paired.length} paired ratios (${paired.map((r) => r.toFixed(2)).join(', ')})`;

const rows = [];
const row = (fields) => rows.push({ notes: [], ...fields });

/** The median moments on one side's way to its first card; the app's own steps only for a build of the app. */
function timeline(list, { app = false } = {}) {
  const at = (pick) => {
    const values = list.map((s) => pick(s.first)).filter((v) => typeof v === 'number');
    return values.length ? ms(median(values)) : '—';
  };
  const steps = [
    ...(app ? [`script in ${at((f) => f.loaded.script)}`] : []),
    `advice in ${at((f) => f.loaded.advice)}`,
    ...(app ? [`first render ${at((f) => f.rendered)}`] : []),
    ...(app || list.some((s) => s.first.spinner) ? [`spinner ${at((f) => f.spinner)}`] : []),
    `cards in the page ${at((f) => f.cards)}`,
    `painted ${at((f) => f.time)}`,
  ];
  return steps.join(', ');
}

/** Where the time before the first card went, and whether both drew the card in the same place. */
function startNotes(samples) {
  const notes = [
    `app: ${timeline(samples.app, { app: true })}`,
    `baseline: ${timeline(samples.baseline)}`,
  ];
  if (samples.react) notes.push(`React alone: ${timeline(samples.react)}`);
  const app = samples.app[0].first.box;
  const baseline = samples.baseline[0].first.box;
  if (app !== baseline)
    notes.push(`the first card stands elsewhere: app ${app}, baseline ${baseline}`);
  return notes;
}

async function homeRun({ url, content, deep, cpu }) {
  const page = await openQuiet({ cpu });
  try {
    const first = await start(page, withContent(content, url));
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

const paintedAt = (samples) => median(samples.map((s) => s.first.time));
/** Each round's own ratio of one side's first card over another's, the two measured in the same round. */
const pairedPaints = (side, over) => side.map((s, i) => s.first.time / over[i].first.time);

/** The floor page started in the app's order: see bench/react-floor/floor.js. */
const loadingFloorPage = '/bench/preact-floor/?loading';
const loadingFloor = 'preact/compat after the spinner, drawn in a frame of its own';
// The start targets: the app's first card, round by round, over the floor's in the app's order.
const floorLimit = 1.1;

/**
 * The shipped file's start, at `cpu` times slower: the app, the no-framework baseline, Preact alone
 * (also in the app's order) and, where it has its history, React alone and with --with-react the
 * app on React, one after the other in every run.
 */
async function startShipped(cpu) {
  const speed = cpu === 1 ? '' : `, ${cpu}× CPU`;
  log(`start, shipped file${speed} …`);
  const sides = { app: '/', baseline: '/bench/home.html', loadingFloor: loadingFloorPage };
  // An A/B of two builds leaves out the floors it does not compare with, for rounds enough.
  if (!against) sides.preactAlone = '/bench/preact-floor/';
  const withHistory = cpu <= phoneCpu && !against;
  if (withHistory) sides.react = '/bench/react-floor/';
  if (withReact && withHistory) sides.reactApp = '/bench/app-react/';
  const samples = await alternate(withAgainst(sides), (url) => homeRun({ url, cpu }), startRuns);
  const name = `start, shipped file${speed}`;
  startRow(name, samples);
  if (samples.preactAlone)
    floorRow(`${name}, Preact alone`, samples.preactAlone, samples, 'preact/compat');
  floorRow(
    `${name}, Preact alone after a loading frame`,
    samples.loadingFloor,
    samples,
    loadingFloor,
  );
  if (samples.react) floorRow(`${name}, React alone`, samples.react, samples, 'React 19');
  if (!samples.reactApp) return;
  // The view library's A/B: the same app on React itself, against the same floor in the same runs.
  const ours = paintedAt(samples.app);
  const base = paintedAt(samples.baseline);
  const onReact = paintedAt(samples.reactApp);
  // Each round's own ratios as well, as a check on the medians' ratio on a busy machine.
  const paired = (side, over = 'baseline') => median(pairedPaints(samples[side], samples[over]));
  row({
    case: `${name}, app on React`,
    ours: onReact,
    base,
    react: paintedAt(samples.react),
    format: ms,
    ratio: onReact / base,
    info: true,
    target: 'none (the A/B: the app on React 19)',
    notes: [
      `over the baseline, the React build ${(onReact / base).toFixed(2)} and the Preact build ${(ours / base).toFixed(2)}: ` +
        `a drop of ${(onReact / base - ours / base).toFixed(2)}`,
      `medians of each round's own ratios: over the baseline, the React build ${paired('reactApp').toFixed(2)} and the Preact build ${paired('app').toFixed(2)}; ` +
        `the Preact build over the React build ${paired('app', 'reactApp').toFixed(2)}`,
      `app on React: ${timeline(samples.reactApp, { app: true })}`,
    ],
    samples: { reactApp: samples.reactApp },
  });
}

/** Not a target: what the view library alone costs on the same path, so the app's own layers can be told from its floor. */
function floorRow(name, floor, samples, library) {
  const ours = paintedAt(floor);
  const base = paintedAt(samples.baseline);
  row({
    case: name,
    ours,
    base,
    format: ms,
    ratio: ours / base,
    info: true,
    target: 'none (the floor under the view library)',
    notes: [`the baseline's page with its cards drawn by ${library}: ${timeline(floor)}`],
  });
}

/**
 * A start case: navigation start to the first card painted. Its target is on the median of the
 * rounds' own ratios of the app over the loading-frame floor; the ratio over the no-framework
 * baseline (and over React alone, where measured) is information.
 */
function startRow(name, samples) {
  const ours = paintedAt(samples.app);
  const base = paintedAt(samples.baseline);
  const react = samples.react && paintedAt(samples.react);
  const paired = pairedPaints(samples.app, samples.loadingFloor);
  const overBaseline = median(pairedPaints(samples.app, samples.baseline));
  row({
    case: name,
    ours,
    base,
    react,
    floor: paintedAt(samples.loadingFloor),
    overFloor: median(paired),
    format: ms,
    ratio: ours / base,
    limit: floorLimit,
    limitOn: 'floor',
    target: `over floor ≤ ${floorLimit.toFixed(2)}`,
    notes: [
      ...startNotes(samples),
      `over floor: the median of ${paired.length} paired ratios (${paired.map((r) => r.toFixed(2)).join(', ')}); over the baseline, round by round, ${overBaseline.toFixed(2)}`,
      ...againstNote(samples),
    ],
    samples: { ...samples, paired },
  });
}

/**
 * The same profile started again, as a person opens the app day after day: one start fills the
 * HTTP cache and installs the offline copy, one more has the scripts' code cache written, and the
 * third is measured, with the workers stopped first, as a phone stops an idle one.
 */
async function secondStartRun({ url, offline, cpu, trace }) {
  const own = await launchProfileBrowser({ executablePath, args: chromiumArgs });
  const profile = await openQuietProfile(own, { ...quietSetUp(), onDisk: true });
  try {
    for (let warm = 0; warm < 2; warm++) {
      const page = await profile.newPage();
      await start(page, url);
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
    const measured = await timedStart(page, url, { trace });
    if (offline && !(await page.evaluate('Boolean(navigator.serviceWorker.controller)')))
      throw new Error(`the offline copy did not answer the second start of ${url}`);
    return measured;
  } finally {
    await profile.close();
    await own.close();
  }
}

/** A start, and with `trace` where its main thread's time went until the first card. */
async function timedStart(page, url, { trace = false } = {}) {
  if (!trace) return { first: await start(page, url) };
  const { result: first, events } = await recordTrace(page, () => start(page, url));
  const window = { url: origin + url, untilMs: first.time };
  return { first, split: splitMainThread(events, window), cache: codeCacheUse(events, window) };
}

/**
 * Where the main thread's time went before the first card, from a trace, on a first start and
 * on a second one, for the app and for the loading-frame floor, at `cpu` times slower.
 */
async function traceSplit(cpu) {
  log(`trace, first and second start, ${cpu}× CPU …`);
  const floorUrl = `${loadingFloorPage}&offline`;
  const first = async (url) => {
    const page = await openQuiet({ cpu });
    try {
      return await timedStart(page, url, { trace: true });
    } finally {
      await page.close();
    }
  };
  const second = (url) => secondStartRun({ url, offline: true, cpu, trace: true });
  const sides = {
    'first start, app': () => first('/'),
    'first start, floor': () => first(floorUrl),
    'second start, app': () => second('/'),
    'second start, floor': () => second(floorUrl),
    // What the offline copy changes: the same floor from the HTTP cache alone.
    'second start, floor, HTTP cache alone': () =>
      secondStartRun({ url: loadingFloorPage, cpu, trace: true }),
  };
  const samples = await alternate(sides, (measure) => measure(), options.quick ? 1 : 5);
  for (const [side, list] of Object.entries(samples)) {
    const spent = (kind) => median(list.map((s) => s.split[kind]));
    const busy = median(list.map((s) => splitKinds.reduce((sum, kind) => sum + s.split[kind], 0)));
    row({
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

/** The second start of the shipped file: the app and the floor each with an offline copy, the baseline from the HTTP cache. */
async function secondStart(cpu) {
  const speed = cpu === 1 ? '' : `, ${cpu}× CPU`;
  log(`second start, shipped file${speed} …`);
  const sides = {
    app: { url: '/', offline: true },
    baseline: { url: '/bench/home.html' },
    loadingFloor: { url: `${loadingFloorPage}&offline`, offline: true },
  };
  const samples = await alternate(
    withAgainst(sides),
    (side) => secondStartRun({ ...side, cpu }),
    startRuns,
  );
  const name = `second start, shipped file${speed}`;
  startRow(name, samples);
  floorRow(
    `${name}, Preact alone after a loading frame`,
    samples.loadingFloor,
    samples,
    `${loadingFloor}, with an offline copy of its own`,
  );
}

/** The start with 100,000 entries at `cpu` times slower, beside the floors only. */
async function largeStart(cpu) {
  log(`start, 100,000 entries, ${cpu}× CPU …`);
  const sides = { app: '/', baseline: '/bench/home.html', loadingFloor: loadingFloorPage };
  const samples = await alternate(
    withAgainst(sides),
    (url) => homeRun({ url, content: 'large.txt', cpu }),
    startRuns,
  );
  const name = `start, 100,000 entries, ${cpu}× CPU`;
  startRow(name, samples);
  floorRow(
    `${name}, Preact alone after a loading frame`,
    samples.loadingFloor,
    samples,
    loadingFloor,
  );
}

async function large(advice) {
  log('start, scroll and memory with 100,000 entries …');
  const deep = selected.has('scroll') || selected.has('memory');
  const sides = { app: '/', baseline: '/bench/home.html' };
  if (selected.has('start')) {
    sides.react = '/bench/react-floor/';
    sides.loadingFloor = loadingFloorPage;
  }
  const samples = await alternate(
    selected.has('start') ? withAgainst(sides) : sides,
    (url, side) =>
      homeRun({ url, content: 'large.txt', deep: deep && (side === 'app' || side === 'baseline') }),
    selected.has('start') ? startRuns : runs,
  );
  if (selected.has('start')) {
    startRow('start, 100,000 entries', samples);
    floorRow(
      'start, 100,000 entries, Preact alone after a loading frame',
      samples.loadingFloor,
      samples,
      loadingFloor,
    );
  }
  if (selected.has('scroll')) {
    const share = (s) => (100 * s.scroll.long) / s.scroll.frames;
    const ours = median(samples.app.map(share));
    const base = median(samples.baseline.map(share));
    const frames = median(samples.app.map((s) => s.scroll.frames));
    row({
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
    row({
      case: 'scroll, cards in the page',
      ours: most,
      base: baseMost,
      format: (v) => `${v}`,
      holds: most <= 40,
      target: '≤ 40 at once',
    });
  }
  if (selected.has('memory')) {
    const text = 2 * advice.length;
    const ours = median(samples.app.map((s) => s.heap.total));
    const base = median(samples.baseline.map((s) => s.heap.total));
    const reported = median(samples.app.map((s) => s.heap.used + s.heap.outside));
    row({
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
}

async function split() {
  log('split, 15 MB …');
  const samples = await alternate(
    { app: '/bench/app-split/', baseline: '/bench/split.html' },
    async (url) => {
      const page = await openQuiet();
      try {
        await page.goto(origin + withContent('large.txt', url));
        return await within(
          page.evaluate(once("typeof window.benchRead === 'function'", 'window.benchRead()')),
          60_000,
          `${url} never read the advice`,
        );
      } finally {
        await page.close();
      }
    },
  );
  const counts = new Set([...samples.app, ...samples.baseline].map((s) => s.entries));
  if (counts.size !== 1)
    throw new Error(`the two reads disagree on the entries: ${[...counts].join(', ')}`);
  // Round by round, as for the images: one busy moment of a shared machine moves a ratio of
  // medians (0.73 and 1.43 for the same build in two runs) far more than the rounds' own ratios.
  const paired = pairedRatios(samples.app, samples.baseline);
  row({
    case: 'split, 15 MB',
    ours: median(samples.app.map((s) => s.ms)),
    base: median(samples.baseline.map((s) => s.ms)),
    format: ms,
    ratio: median(paired),
    limit: 1.1,
    target: 'paired ratio ≤ 1.1',
    notes: [
      `${[...counts][0]} entries, both sides fetching, decoding strictly and cutting the same bytes`,
      pairedNote(paired),
    ],
    samples: { ...samples, paired },
  });
}

/** Waits until the page has asked for `count` shares, files read and all. */
const shared = (page, count, what) =>
  within(
    page.evaluate((n) => window.__bench.whenShared(n), count),
    30_000,
    what,
  );

/** The first two shares of a page: tap to share request for each, and the first one's picture. */
async function twoShares(page) {
  const { taps, shares } = await page.evaluate(() => window.__bench);
  if (!shares[0].files.length) throw new Error('"Share with Image" shared no file');
  return { ms: shares[0].at - taps[0], again: shares[1].at - taps[1], png: shares[0].files[0] };
}

/** One image share in the app: card, preview, "Share", the share-type dialog, "Share with Image". */
async function appImageRun(content) {
  const { context, page, driven } = await open();
  try {
    await start(driven, withContent(content, '/'));
    await page.locator('.text-list-tile-card').first().click();
    const share = page.getByRole('button', { name: 'Share', exact: true });
    await share.waitFor({ state: 'visible', timeout: 5000 }).catch(() => {
      throw new NotYet('the preview has no "Share" button');
    });
    await share.click();
    const dialog = page.getByRole('dialog', { name: 'Choose Share Type' });
    await dialog.waitFor({ state: 'visible', timeout: 5000 }).catch(() => {
      throw new NotYet('"Share" opens no "Choose Share Type" dialog');
    });
    const entry = dialog.getByRole('button', { name: 'Share with Image' });
    await entry.waitFor({ state: 'visible', timeout: 2000 }).catch(() => {
      throw new NotYet('the share-type dialog has no "Share with Image"');
    });
    const area = await page
      .locator('.preview-marked-area, [data-testid="marked-area"]')
      .first()
      .evaluate((element) => {
        const box = element.getBoundingClientRect();
        return { width: box.width, height: box.height };
      })
      .catch(() => null);
    await page.waitForTimeout(readingMs);
    await entry.click();
    await shared(page, 1, 'no share request came');
    // The dialog stays open, so the same entry can be shared again: what the second share costs
    // tells the one-time work of the first from the work of every share.
    await page
      .getByRole('dialog')
      .filter({ has: page.getByRole('progressbar') })
      .waitFor({ state: 'detached', timeout: 10_000 })
      .catch(() => {});
    await entry.click();
    await shared(page, 2, 'no second share request came');
    return { ...(await twoShares(page)), area };
  } finally {
    await context.close();
  }
}

async function baselineImageRun(text, size) {
  const { context, page } = await open();
  try {
    await page.goto(origin + '/bench/image.html');
    await page.waitForFunction(() => typeof window.benchPrepare === 'function');
    const used = await page.evaluate((job) => window.benchPrepare(job), { text, ...size });
    const button = page.getByRole('button', { name: 'Share with Image' });
    await page.waitForTimeout(readingMs);
    await button.click();
    await shared(page, 1, 'the baseline shared nothing');
    await button.click();
    await shared(page, 2, 'the baseline shared nothing the second time');
    return {
      ...(await twoShares(page)),
      size: used,
    };
  } finally {
    await context.close();
  }
}

/**
 * An image case. The app and the baseline take turns, and the ratio is the median of each turn's
 * own ratio: a busy moment of a shared machine then lands on one pair, not on one side's median.
 * The baseline draws the picture at the size the app's first share had, so the app goes first once.
 */
async function image(length, text) {
  log(`image, ${length} code units …`);
  const name = `image, ${length.toLocaleString('en-US')} code units`;
  const app = [];
  const baseline = [];
  let first;
  const ourRun = async () => {
    const sample = await appImageRun(`image-${length}.txt`);
    first ??= sample;
    return sample;
  };
  const theirRun = () =>
    baselineImageRun(text, { width: first.png.width / 3, height: first.png.height / 3 });
  for (let run = 0; run < warmUps + runs; run++) {
    // The pair's order swaps every round, so neither side always comes first.
    let ours;
    let theirs;
    if (run % 2 === 0 || !first) {
      ours = await ourRun();
      theirs = await theirRun();
    } else {
      theirs = await theirRun();
      ours = await ourRun();
    }
    if (run < warmUps) continue;
    app.push(ours);
    baseline.push(theirs);
  }
  const png = first.png;
  const notes = [`${png.width} × ${png.height} px PNG`];
  const area = first.area;
  if (
    area &&
    (Math.abs(area.width * 3 - png.width) >= 1 || Math.abs(area.height * 3 - png.height) >= 1)
  ) {
    notes.push(
      `the marked area is ${area.width} × ${area.height}, so the image should be about ${area.width * 3} × ${area.height * 3}`,
    );
  }
  const paired = pairedRatios(app, baseline);
  notes.push(
    pairedNote(paired),
    `first share in the page; a second share of the same entry: ${ms(median(app.map((s) => s.again)))} against ${ms(median(baseline.map((s) => s.again)))}`,
  );
  row({
    case: name,
    ours: median(app.map((s) => s.ms)),
    base: median(baseline.map((s) => s.ms)),
    format: ms,
    ratio: median(paired),
    limit: 2,
    target: 'paired ratio ≤ 2.0',
    notes,
    samples: { app, baseline, paired },
  });
}

async function imageCases() {
  for (const length of [300, 3000]) {
    try {
      await image(length, imageEntries[length]);
    } catch (failure) {
      if (!(failure instanceof NotYet)) throw failure;
      row({
        case: `image, ${length.toLocaleString('en-US')} code units`,
        notYet: failure.message,
        target: 'paired ratio ≤ 2.0',
      });
    }
  }
}

/** Every response of a first load until the network has been quiet, by the kind of resource. */
async function firstLoad(url) {
  const { context, page, driven } = await open();
  try {
    const bodies = [];
    page.on('response', (response) => {
      bodies.push(
        response.body().then(
          (body) => ({ url: response.url(), type: response.request().resourceType(), body }),
          () => null,
        ),
      );
    });
    await start(driven, url);
    await page.waitForLoadState('networkidle');
    // A worker made from a blob runs code the page itself holds, which is counted with the page.
    const loaded = (await Promise.all(bodies)).filter(
      (entry) => entry && !entry.url.startsWith('blob:'),
    );
    const files = loaded.map(({ url: address, type, body }) => ({
      url: new URL(address).pathname,
      type,
      bytes: body.length,
      gzip: gzip(body),
    }));
    // Script inside the page itself counts as script.
    const documentBody =
      loaded.find((entry) => entry.type === 'document')?.body.toString('utf8') ?? '';
    const inline = [...documentBody.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)]
      .map((m) => m[1])
      .join('\n');
    if (inline.trim())
      files.push({
        url: '(inline script)',
        type: 'script',
        bytes: Buffer.byteLength(inline),
        gzip: gzip(Buffer.from(inline)),
      });
    return files;
  } finally {
    await context.close();
  }
}

async function weight() {
  log('weight …');
  const app = await firstLoad('/');
  const baseline = await firstLoad('/bench/home.html');
  const onReact = withReact ? await firstLoad('/bench/app-react/') : undefined;
  const sum = (files, types) =>
    files.filter((f) => types.includes(f.type)).reduce((total, f) => total + f.gzip, 0);
  const code = ['script', 'stylesheet'];
  const breakdown = (files, types) =>
    files
      .filter((f) => types.includes(f.type))
      .sort((a, b) => b.gzip - a.gzip)
      .map((f) => `${f.url.split('/').pop()} ${kB(f.gzip)}`)
      .join(', ');
  const ours = sum(app, code);
  row({
    case: 'weight, JS + CSS (gzip)',
    ours,
    base: sum(baseline, code),
    format: kB,
    holds: ours <= 100_000,
    target: '≤ 100 kB',
    notes: [breakdown(app, code)],
    samples: { app, baseline },
  });
  if (onReact) {
    const heavy = sum(onReact, code);
    row({
      case: 'weight, JS + CSS (gzip), app on React',
      ours: heavy,
      base: sum(baseline, code),
      format: kB,
      info: true,
      target: 'none (the A/B: the app on React 19)',
      notes: [breakdown(onReact, code)],
      samples: { onReact },
    });
  }
  const fonts = sum(app, ['font']);
  row({
    case: 'weight, fonts (gzip)',
    ours: fonts,
    base: sum(baseline, ['font']),
    format: kB,
    holds: fonts <= 60_000,
    target: '≤ 60 kB',
    notes: [breakdown(app, ['font'])],
  });
}

/** With --against, the other builds beside the app in a start case's sides, as `app` is given. */
function withAgainst(sides) {
  if (!against) return sides;
  const app = sides.app;
  const others = against.map((_, index) => {
    const url = againstPage(index);
    return [`against${index}`, typeof app === 'string' ? url : { ...app, url }];
  });
  return { ...sides, ...Object.fromEntries(others) };
}

/** The A/B's own figures: this build's first card over each other build's, round by round. */
function againstNote(samples) {
  return (against ?? []).map((dir, index) => {
    const other = samples[`against${index}`];
    const paired = pairedPaints(samples.app, other);
    return `A/B: this build over ${dir}, round by round, ${median(paired).toFixed(3)} (${paired.map((r) => r.toFixed(2)).join(', ')}); the other: ${timeline(other, { app: true })}`;
  });
}

// ---------------------------------------------------------------------------------------------
// The table

const order = [
  'start, shipped',
  'start, 100',
  'second start',
  'trace',
  'split',
  'scroll, frames',
  'scroll, cards',
  'image, 300',
  'image, 3',
  'weight, JS',
  'weight, fonts',
  'memory',
];
const rank = (r) => {
  const index = order.findIndex((prefix) => r.case.startsWith(prefix));
  return index < 0 ? order.length : index;
};

function table() {
  rows.sort((a, b) => rank(a) - rank(b));
  // "ratio" is always ours over the baseline; start cases also give ours over React alone and,
  // round by round, over the loading-frame floor.
  const header = [
    'case',
    'ours',
    'baseline',
    'ratio',
    'React alone',
    'over React',
    'floor',
    'over floor',
    'target',
    'holds',
  ];
  const blank = ['', '', '', '', '', ''];
  const lines = rows.map((r) => {
    if (r.error) return [r.case, `cannot measure: ${r.error}`, ...blank, r.target ?? '', '—'];
    if (r.notYet) return [r.case, `not measurable yet: ${r.notYet}`, ...blank, r.target, '—'];
    if (r.react !== undefined) r.overReact = r.ours / r.react;
    const limited = { react: r.overReact, floor: r.overFloor }[r.limitOn] ?? r.ratio;
    const holds = r.info ? undefined : (r.holds ?? limited <= r.limit);
    r.holds = holds;
    const figure = (value, show) => (value === undefined ? '' : show(value));
    return [
      r.case,
      r.format(r.ours),
      figure(r.base, r.format),
      r.ratio === undefined ? '—' : r.ratio.toFixed(2),
      figure(r.react, r.format),
      figure(r.overReact, (v) => v.toFixed(2)),
      figure(r.floor, r.format),
      figure(r.overFloor, (v) => v.toFixed(2)),
      r.target,
      holds === undefined ? '—' : holds ? 'yes' : 'NO',
    ];
  });
  const widths = header.map((_, i) => Math.max(header[i].length, ...lines.map((l) => l[i].length)));
  const format = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  const out = [
    format(header),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...lines.map(format),
  ];
  const notes = rows
    .filter((r) => r.notes?.length)
    .map((r) => `- ${r.case}: ${r.notes.join('; ')}`);
  return [...out, '', ...notes].join('\n');
}

// ---------------------------------------------------------------------------------------------

let imageEntries;

async function main() {
  const appDir = options.app
    ? resolve(options.app)
    : options['no-build']
      ? join(root, 'dist')
      : buildApp();
  if (!existsSync(join(appDir, 'index.html')))
    throw new Error(`${appDir} holds no build (index.html is missing)`);
  mkdirSync(outDir, { recursive: true });
  const splitDir = await buildPage('split');
  const floorDir = await buildPage('react-floor');
  // The same page on preact/compat: the floor under the app's own view library.
  const preactFloorDir = await buildPage('react-floor', {
    outName: 'preact-floor',
    alias: await preactAliases(),
  });
  const mounts = {
    '/bench/app-split/': splitDir,
    '/bench/react-floor/': floorDir,
    '/bench/preact-floor/': preactFloorDir,
    '/bench/': join(benchDir, 'baseline'),
  };
  if (withReact) mounts['/bench/app-react/'] = buildApp('app-react', reactConfig);
  against?.forEach((dir, index) => (mounts[againstPage(index)] = dir));

  const advice = generateAdvice();
  const shipped = readFileSync(join(root, 'public/assets/files/advice.txt'), 'utf8');
  imageEntries = { 300: adviceOfLength(300), 3000: adviceOfLength(3000, 11) };
  const contents = new Map([['large.txt', advice.bytes]]);
  for (const [length, text] of Object.entries(imageEntries)) {
    contents.set(`image-${length}.txt`, Buffer.from(`${text}<space>${shipped}`, 'utf8'));
  }

  const server = await startServer({ appDir, mounts, contents });
  origin = server.origin;
  executablePath = findChromium();
  if (!executablePath)
    throw new Error('no Chromium found: set CHROMIUM_PATH or put chromium on PATH');
  browser = await chromium.launch({ executablePath, args: chromiumArgs });
  const version = browser.version();
  log(`Chromium ${version} at ${origin}, ${runs} runs after ${warmUps} warm-up`);

  const cases = [
    ['start', 'start, shipped file', () => startShipped(1)],
    ['start', `start, shipped file, ${phoneCpu}× CPU`, () => startShipped(phoneCpu)],
    ['start', `start, shipped file, ${slowPhoneCpu}× CPU`, () => startShipped(slowPhoneCpu)],
    ['start|scroll|memory', 'start, scroll, memory: 100,000 entries', () => large(advice)],
    ['start', `start, 100,000 entries, ${phoneCpu}× CPU`, () => largeStart(phoneCpu)],
    ['second', 'second start, shipped file', () => secondStart(1)],
    ['second', `second start, shipped file, ${phoneCpu}× CPU`, () => secondStart(phoneCpu)],
    ['trace', `trace, ${phoneCpu}× CPU`, () => traceSplit(phoneCpu)],
    // The quick run keeps the case working; the slow phone's trace is for the full one.
    ...(options.quick
      ? []
      : [['trace', `trace, ${slowPhoneCpu}× CPU`, () => traceSplit(slowPhoneCpu)]]),
    ['split', 'split', split],
    ['image', 'image', imageCases],
    ['weight', 'weight', weight],
  ];
  try {
    for (const [keys, name, run] of cases) {
      if (!keys.split('|').some((key) => selected.has(key))) continue;
      try {
        await run();
      } catch (failure) {
        log(`  failed: ${failure.stack ?? failure}`);
        row({ case: name, error: String(failure.message ?? failure).split('\n')[0] });
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }

  const machine = `${cpus()[0]?.model.trim()} × ${cpus().length}, ${(totalmem() / 2 ** 30).toFixed(0)} GiB, Node ${process.version}, Chromium ${version}`;
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  console.log(
    `\n${table()}\n\n${options.quick ? 'quick' : 'full'} mode, median of ${runs} runs after ${warmUps} warm-up; ${machine}; ${seconds} s\n`,
  );
  if (options.json) {
    const plain = rows.map(({ format: _format, ...fields }) => fields);
    writeFileSync(
      options.json,
      JSON.stringify(
        { machine, mode: options.quick ? 'quick' : 'full', runs, rows: plain },
        null,
        2,
      ),
    );
  }
  return rows.some((r) => r.error) ? 1 : 0;
}

main().then(
  (status) => process.exit(status),
  (failure) => {
    console.error(`bench: cannot measure: ${failure.stack ?? failure}`);
    process.exit(2);
  },
);
