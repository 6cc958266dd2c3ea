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
import { cpus, totalmem } from 'node:os';
import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium } from '../e2e/find-chromium.mjs';
import { casesOf } from './cases/index.mjs';
import { createLab } from './lab.mjs';
import { log } from './log.mjs';
import { checkFloors, startKeys } from './cases/same-pixels.mjs';
import { readOptions, usage, UsageError } from './options.mjs';
import { startServer } from './server.mjs';
import { adviceFiles, buildSite } from './site.mjs';
import { table } from './table.mjs';

const started = Date.now();

/** The rows as --json writes them, with what the run says of itself once it is over. */
function writeRows(options, rows, about = {}) {
  const plain = rows.map(({ format: _format, ...fields }) => fields);
  writeFileSync(options.json, JSON.stringify({ ...about, rows: plain }, null, 2));
}

async function main(options) {
  const { appDir, mounts } = await buildSite(options);
  const { selected } = options;
  const { advice, imageEntries, contents } = adviceFiles({
    million: selected.has('start') || selected.has('million'),
  });
  const server = await startServer({ appDir, mounts, contents });
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('no Chromium found: set CHROMIUM_PATH or put chromium on PATH');
  const browser = await chromium.launch({
    executablePath,
    args: [...chromiumArgs, ...options.browserFlags],
  });
  const version = [browser.version(), ...options.browserFlags].join(' ');
  const { runs, warmUps } = options;
  log(`Chromium ${version} at ${server.origin}, ${runs} runs after ${warmUps} warm-up`);

  const lab = createLab({ browser, executablePath, origin: server.origin, options });
  try {
    // The start cases' figures mean nothing against a floor that draws another screen.
    if (startKeys.some((key) => selected.has(key))) await checkFloors(lab);
    for (const [keys, name, run] of casesOf(lab, { advice, imageEntries })) {
      if (!keys.split('|').some((key) => selected.has(key))) continue;
      try {
        await run();
      } catch (failure) {
        log(`  failed: ${failure.stack ?? failure}`);
        lab.row({ case: name, error: String(failure.message ?? failure).split('\n')[0] });
      }
      // What was measured so far outlives a run that breaks off later.
      if (options.json) writeRows(options, lab.rows);
    }
  } finally {
    await browser.close();
    await server.close();
  }

  const { rows } = lab;
  const mode = options.quick ? 'quick' : 'full';
  const machine = `${cpus()[0]?.model.trim()} × ${cpus().length}, ${(totalmem() / 2 ** 30).toFixed(0)} GiB, Node ${process.version}, Chromium ${version}`;
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  console.log(
    `\n${table(rows)}\n\n${mode} mode, median of ${runs} runs after ${warmUps} warm-up; ${machine}; ${seconds} s\n`,
  );
  if (options.json) writeRows(options, rows, { machine, mode, runs });
  return rows.some((r) => r.error) ? 1 : 0;
}

let options;
try {
  options = readOptions();
} catch (failure) {
  if (!(failure instanceof UsageError)) throw failure;
  console.error(`bench: ${failure.message}`);
  process.exit(2);
}
if (options.help) {
  console.log(usage);
  process.exit(0);
}
main(options).then(
  (status) => process.exit(status),
  (failure) => {
    console.error(`bench: cannot measure: ${failure.stack ?? failure}`);
    process.exit(2);
  },
);
