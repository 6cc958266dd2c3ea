import fc from 'fast-check';

export type ActionKind = 'tap' | 'enter' | 'escape' | 'tab' | 'back' | 'resize' | 'rotate' | 'wait';

export interface Action {
  kind: ActionKind;
  /** Which of what is on screen, from 0 up to 1. */
  pick: number;
  size: { width: number; height: number };
  /** For a wait: how long, in ms. */
  ms: number;
}

/** How a file's answer comes: late by `delay` ms, and possibly not at all. */
export interface Fate {
  delay: number;
  fails: 'no' | 'network' | 'missing';
}

const weighted = <T>(...choices: [number, T][]) =>
  fc.oneof(...choices.map(([weight, value]) => ({ weight, arbitrary: fc.constant(value) })));

// Unbiased: fast-check leans to its edge values by default, and a person taps anything on screen.
const action: fc.Arbitrary<Action> = fc.noBias(
  fc.record({
    kind: weighted<ActionKind>(
      [50, 'tap'],
      [8, 'enter'],
      [7, 'escape'],
      [8, 'tab'],
      [8, 'back'],
      [4, 'resize'],
      [4, 'rotate'],
      [11, 'wait'],
    ),
    // Not fc.double, whose values crowd near 0 as the doubles themselves do.
    pick: fc.integer({ min: 0, max: 999_999 }).map((n) => n / 1_000_000),
    size: fc.record({
      width: fc.integer({ min: 280, max: 1280 }),
      height: fc.integer({ min: 420, max: 1000 }),
    }),
    ms: fc.integer({ min: 0, max: 1_500 }),
  }),
);

const fate: fc.Arbitrary<Fate> = fc.noBias(
  fc.record({
    delay: fc.integer({ min: 0, max: 1_200 }),
    fails: weighted<Fate['fails']>([88, 'no'], [7, 'network'], [5, 'missing']),
  }),
);

/** The person's actions of one run: the same for the same seed. */
export const planActions = (seed: number, count: number): Action[] =>
  fc.sample(action, { seed, numRuns: count });

/**
 * The answers of the files, by the file and how often it was asked for before: a replay that
 * asks in the same order gets the same answers, whatever the order of other files.
 */
export function fates(seed: number): (key: string, nth: number) => Fate {
  const table = fc.sample(fate, { seed: seed ^ 0x5bd1e995, numRuns: 1024 });
  return (key, nth) => {
    let hash = 2166136261;
    for (const char of key) hash = Math.imul(hash ^ char.charCodeAt(0), 16777619) >>> 0;
    return table[(hash + nth * 131) % table.length];
  };
}
