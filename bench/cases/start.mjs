// The first start of the shipped file, beside every floor, and the view library's A/B.
import { log } from '../log.mjs';
import { median, paintedAt, pairedPaints } from '../stats.mjs';
import { ms } from '../units.mjs';
import { atSpeed, phoneCpu } from './cpu.mjs';
import { homeRun } from './home-run.mjs';
import {
  fairFloorRow,
  floorPage,
  floorRow,
  loadingFloorPage,
  loadingFloorRow,
  startRow,
  timeline,
  withAgainst,
} from './start-rows.mjs';

/**
 * The shipped file's start, at `cpu` times slower: the app, the floor, the no-framework baseline,
 * Preact alone (also in the app's old order) and, where it has its history, React alone and with
 * --with-react the app on React, one after the other in every run.
 */
export async function startShipped(lab, cpu) {
  const { against, withReact, startRuns } = lab.options;
  const speed = atSpeed(cpu);
  log(`start, shipped file${speed} …`);
  const sides = {
    app: '/',
    floor: floorPage,
    baseline: '/bench/home.html',
    loadingFloor: loadingFloorPage,
  };
  // An A/B of two builds leaves out the floors it does not compare with, for rounds enough.
  if (!against) sides.preactAlone = '/bench/preact-floor/';
  const withHistory = cpu <= phoneCpu && !against;
  if (withHistory) sides.react = '/bench/react-floor/';
  if (withReact && withHistory) sides.reactApp = '/bench/app-react/';
  const samples = await lab.alternate(
    withAgainst(lab, sides),
    (url) => homeRun(lab, { url, cpu }),
    startRuns,
  );
  const name = `start, shipped file${speed}`;
  startRow(lab, name, samples);
  fairFloorRow(lab, name, samples);
  if (samples.preactAlone)
    floorRow(lab, `${name}, Preact alone`, samples.preactAlone, samples, 'preact/compat');
  loadingFloorRow(lab, name, samples);
  if (samples.react) floorRow(lab, `${name}, React alone`, samples.react, samples, 'React 19');
  if (samples.reactApp) reactAppRow(lab, name, samples);
}

/** The view library's A/B: the same app on React itself, against the same floor in the same runs. */
function reactAppRow(lab, name, samples) {
  const ours = paintedAt(samples.app);
  const base = paintedAt(samples.baseline);
  const onReact = paintedAt(samples.reactApp);
  // Each round's own ratios as well, as a check on the medians' ratio on a busy machine.
  const paired = (side, over = 'baseline') => median(pairedPaints(samples[side], samples[over]));
  lab.row({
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
