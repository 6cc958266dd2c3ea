// What the start cases share: the floor they are held to, their rows, and their notes.
import { againstPage, fairFloorPath } from '../site.mjs';
import { median, paintedAt, pairedPaints } from '../stats.mjs';
import { ms } from '../units.mjs';

/**
 * The floor the start targets are on: the app's first screen written by hand, the very pixels the
 * app draws (bench/fair-floor/floor.js, checked by bench/pixels.mjs).
 */
export const floorPage = fairFloorPath;
/** The floor before it, started in the app's old order: see bench/react-floor/floor.js. */
export const loadingFloorPage = '/bench/preact-floor/?loading';
export const loadingFloor = 'preact/compat after the spinner, drawn in a frame of its own';
// The start targets: the app's first card, round by round, over the floor's.
const floorLimit = 1.1;

/** The median moments on one side's way to its first card; the app's own steps only for a build of the app. */
export function timeline(list, { app = false } = {}) {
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
    `floor: ${timeline(samples.floor)}`,
  ];
  if (samples.baseline) notes.push(`baseline: ${timeline(samples.baseline)}`);
  if (samples.react) notes.push(`React alone: ${timeline(samples.react)}`);
  const app = samples.app[0].first.box;
  const floor = samples.floor[0].first.box;
  if (app !== floor) notes.push(`the first card stands elsewhere: app ${app}, floor ${floor}`);
  return notes;
}

/** With --against, the other builds beside the app in a start case's sides, as `app` is given. */
export function withAgainst(lab, sides) {
  const { against } = lab.options;
  if (!against) return sides;
  const app = sides.app;
  const others = against.map((_, index) => {
    const url = againstPage(index);
    return [`against${index}`, typeof app === 'string' ? url : { ...app, url }];
  });
  return { ...sides, ...Object.fromEntries(others) };
}

/** The A/B's own figures: this build's first card over each other build's, round by round. */
function againstNote(lab, samples) {
  return (lab.options.against ?? []).map((dir, index) => {
    const other = samples[`against${index}`];
    const paired = pairedPaints(samples.app, other);
    return `A/B: this build over ${dir}, round by round, ${median(paired).toFixed(3)} (${paired.map((r) => r.toFixed(2)).join(', ')}); the other: ${timeline(other, { app: true })}`;
  });
}

/** Not a target: what the view library alone costs on the same path, so the app's own layers can be told from its floor. */
export function floorRow(
  lab,
  name,
  floor,
  samples,
  library,
  page = `the baseline's page with its cards drawn by ${library}`,
) {
  const ours = paintedAt(floor);
  const base = samples.baseline && paintedAt(samples.baseline);
  lab.row({
    case: name,
    ours,
    base,
    format: ms,
    ratio: base && ours / base,
    info: true,
    target: 'none (a floor)',
    notes: [`${page}: ${timeline(floor)}`],
  });
}

/** The old floor's row, where a start case still runs it beside the app, to tell the start order's share. */
export function loadingFloorRow(lab, name, samples, library = loadingFloor) {
  if (!samples.loadingFloor) return;
  floorRow(
    lab,
    `${name}, Preact alone after a loading frame`,
    samples.loadingFloor,
    samples,
    library,
  );
  const lines = samples.loadingFloor.map((s, i) => s.first.time / samples.floor[i].first.time);
  lab.rows
    .at(-1)
    .notes.push(
      `over the floor, round by round, ${median(lines).toFixed(2)}; the app over it, round by round, ${median(pairedPaints(samples.app, samples.loadingFloor)).toFixed(2)}`,
    );
}

/** The floor's own row: where its time went, and what it stands at over the baseline. */
export const fairFloorRow = (lab, name, samples, how = '') =>
  floorRow(
    lab,
    `${name}, the floor`,
    samples.floor,
    samples,
    'preact/compat',
    `the app's first screen written by hand on preact/compat, the same pixels${how}`,
  );

/**
 * A start case: navigation start to the first card painted. Its target is on the median of the
 * rounds' own ratios of the app over the floor; the ratio over the no-framework baseline (and over
 * React alone, where measured) is information.
 */
export function startRow(lab, name, samples) {
  const ours = paintedAt(samples.app);
  const base = samples.baseline && paintedAt(samples.baseline);
  const react = samples.react && paintedAt(samples.react);
  const paired = pairedPaints(samples.app, samples.floor);
  const overBaseline = samples.baseline && median(pairedPaints(samples.app, samples.baseline));
  lab.row({
    case: name,
    ours,
    base,
    react,
    floor: paintedAt(samples.floor),
    overFloor: median(paired),
    format: ms,
    ratio: base && ours / base,
    limit: floorLimit,
    limitOn: 'floor',
    target: `over floor ≤ ${floorLimit.toFixed(2)}`,
    notes: [
      ...startNotes(samples),
      `over floor: the median of ${paired.length} paired ratios (${paired.map((r) => r.toFixed(2)).join(', ')})` +
        (overBaseline ? `; over the baseline, round by round, ${overBaseline.toFixed(2)}` : ''),
      ...againstNote(lab, samples),
    ],
    samples: { ...samples, paired },
  });
}
