import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeServices } from '../test-support/fakes/fake-services';
import { composeFakeApp, restartApp, type TestRoot } from '../test-support/harness';
import { PRIVATE_POLICY_KEY } from './shared-preference-util';

let services: FakeServices;
let root: TestRoot;

beforeEach(() => {
  ({ services, root } = composeFakeApp());
});

/** A new run of the app over the same stored values. */
async function restart() {
  root = restartApp(services);
  await root.preferences.initialize();
  return root.preferences;
}

describe('SharedPreferenceUtil', () => {
  it('reads false on a first start, and the latest value at once and after a restart', async () => {
    const prefs = await restart();
    expect(prefs.getBool(PRIVATE_POLICY_KEY, false)).toBe(false);
    prefs.setBool(PRIVATE_POLICY_KEY, true);
    expect(prefs.getBool(PRIVATE_POLICY_KEY, false)).toBe(true);
    expect((await restart()).getBool(PRIVATE_POLICY_KEY, false)).toBe(true);
    (await restart()).setBool(PRIVATE_POLICY_KEY, false);
    expect((await restart()).getBool(PRIVATE_POLICY_KEY, true)).toBe(false);
  });

  it('fails reads and writes before the store has opened, and lets readers wait for it', async () => {
    services.preferences.holdOpening();
    const prefs = root.preferences;
    const opening = prefs.initialize();
    expect(() => prefs.getBool(PRIVATE_POLICY_KEY, false)).toThrow('not open');
    expect(() => prefs.setBool(PRIVATE_POLICY_KEY, true)).toThrow('not open');
    const waited = prefs.whenOpen().then(() => prefs.getBool(PRIVATE_POLICY_KEY, false));
    services.preferences.finishOpening();
    await opening;
    await expect(waited).resolves.toBe(false);
    expect(services.preferences.log.argsOf('write')).toEqual([]);
  });

  /** A store with no room for `value`, which is longer than what it holds. */
  const tooFullFor = (value: string) => () => {
    services.preferences.writeFailure = new DOMException('full', 'QuotaExceededError');
    services.preferences.failingValues = [value];
  };

  // Each case: what breaks, the choices made in the run, then what this run and the next read.
  it.each([
    [
      'storage that cannot be read at all (blocked)',
      () => {
        const blocked = new DOMException('blocked', 'SecurityError');
        services.preferences.openFailure = blocked;
        services.preferences.writeFailure = blocked;
      },
      [true],
      true,
      false,
    ],
    [
      'a store that takes no write',
      () => (services.preferences.writeFailure = new DOMException('blocked', 'SecurityError')),
      [true],
      true,
      false,
    ],
    ['a store too full for the second write', tooFullFor('false'), [true, false], false, false],
    [
      'a store too full for the second write, then a third choice that fits',
      tooFullFor('false'),
      [true, false, true],
      true,
      true,
    ],
  ])(
    'with %s, reads as a first start and keeps each choice for the run, and the next start never sees an older choice',
    async (_case, breakIt, choices, thisRun, nextStart) => {
      breakIt();
      const prefs = root.preferences;
      await prefs.initialize().catch(() => {});
      await prefs.whenOpen();
      expect(prefs.getBool(PRIVATE_POLICY_KEY, false)).toBe(false);
      for (const choice of choices) prefs.setBool(PRIVATE_POLICY_KEY, choice);
      expect(prefs.getBool(PRIVATE_POLICY_KEY, false)).toBe(thisRun);
      await services.preferences.settled();
      services.preferences.openFailure = undefined;
      expect((await restart()).getBool(PRIVATE_POLICY_KEY, false)).toBe(nextStart);
    },
  );

  it('still reports a store that cannot be opened', async () => {
    services.preferences.openFailure = new DOMException('blocked', 'SecurityError');
    await expect(root.preferences.initialize()).rejects.toThrow('blocked');
  });
});
