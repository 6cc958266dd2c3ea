import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

const everyCase = 'start,ready,second,trace,split,scroll,image,weight,memory';

export const usage = `node bench/run.mjs [--quick] [--runs N] [--no-build | --app DIR] [--against DIR,…] [--with-react] [--json FILE] [--browser-flag FLAG …] [--only ${everyCase}]`;

/** A command line the benchmark cannot run with. */
export class UsageError extends Error {}

/** The run's settings, from its command line. */
export function readOptions(args = process.argv.slice(2)) {
  const { values } = parseArgs({
    args,
    options: {
      quick: { type: 'boolean', default: false },
      runs: { type: 'string' },
      'no-build': { type: 'boolean', default: false },
      app: { type: 'string' },
      'with-react': { type: 'boolean', default: false },
      against: { type: 'string' },
      json: { type: 'string' },
      only: { type: 'string' },
      'browser-flag': { type: 'string', multiple: true },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) return { help: true };
  const runs = values.runs ? Number(values.runs) : values.quick ? 2 : 7;
  if (!Number.isInteger(runs) || runs < 1) {
    throw new UsageError(`--runs takes a whole number of runs, not ${values.runs}`);
  }
  return {
    quick: values.quick,
    app: values.app,
    noBuild: values['no-build'],
    json: values.json,
    selected: new Set((values.only ?? everyCase).split(',').map((s) => s.trim())),
    runs,
    // The start targets are medians of paired ratios a few percent apart: they take more rounds.
    startRuns: values.runs || values.quick ? runs : Math.max(runs, 15),
    warmUps: 1,
    withReact: values['with-react'],
    // An A/B of builds: every start case also runs the builds in these folders, round by round.
    against: values.against?.split(',').map((dir) => resolve(dir.trim())),
    // Chromium's own switches on top of the usual ones, for every browser the run starts: a
    // question about the browser (what a feature of it costs), never a figure of record.
    browserFlags: values['browser-flag'] ?? [],
  };
}
