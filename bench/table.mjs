// One table of every row, in the cases' order, and the notes under it.

const order = [
  'floor, the same',
  'start, shipped',
  'start, 100',
  'start, 1,0',
  'ready',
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

/** The table as text; sorts `rows` and gives each its verdict (`holds`), as --json writes them. */
export function table(rows) {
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
