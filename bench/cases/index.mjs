// Every case in the order it runs: the --only keys that select it, its name, and its run.
import { phoneCpu, slowPhoneCpu } from './cpu.mjs';
import { imageCases } from './image.mjs';
import { large, largeStart } from './large.mjs';
import { millionStart } from './million.mjs';
import { readyForTap } from './ready.mjs';
import { secondStart } from './second-start.mjs';
import { split } from './split.mjs';
import { startShipped } from './start.mjs';
import { traceSplit } from './trace.mjs';
import { weight } from './weight.mjs';

export const casesOf = (lab, { advice, imageEntries }) => [
  ['start', 'start, shipped file', () => startShipped(lab, 1)],
  ['start', `start, shipped file, ${phoneCpu}× CPU`, () => startShipped(lab, phoneCpu)],
  ['start', `start, shipped file, ${slowPhoneCpu}× CPU`, () => startShipped(lab, slowPhoneCpu)],
  ['start|scroll|memory', 'start, scroll, memory: 100,000 entries', () => large(lab, advice)],
  ['start', `start, 100,000 entries, ${phoneCpu}× CPU`, () => largeStart(lab, phoneCpu)],
  ['start|million', 'start and memory: 1,000,000 entries', () => millionStart(lab)],
  ['ready', `ready for a tap, ${phoneCpu}× CPU`, () => readyForTap(lab, phoneCpu)],
  ['ready', `ready for a tap, ${slowPhoneCpu}× CPU`, () => readyForTap(lab, slowPhoneCpu)],
  ['second', 'second start, shipped file', () => secondStart(lab, 1)],
  ['second', `second start, shipped file, ${phoneCpu}× CPU`, () => secondStart(lab, phoneCpu)],
  ['trace', `trace, ${phoneCpu}× CPU`, () => traceSplit(lab, phoneCpu)],
  // The quick run keeps the case working; the slow phone's trace is for the full one.
  ...(lab.options.quick
    ? []
    : [['trace', `trace, ${slowPhoneCpu}× CPU`, () => traceSplit(lab, slowPhoneCpu)]]),
  ['split', 'split', () => split(lab)],
  ['image', 'image', () => imageCases(lab, imageEntries)],
  ['weight', 'weight', () => weight(lab)],
];
