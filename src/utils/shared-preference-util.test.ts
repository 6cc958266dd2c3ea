import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeServices } from '../platform/fakes';
import { resetSingletons, useFakeServices } from '../test-support/harness';
import { PRIVATE_POLICY_KEY, SharedPreferenceUtil } from './shared-preference-util';

let services: FakeServices;

beforeEach(() => {
  resetSingletons(SharedPreferenceUtil);
  services = useFakeServices();
});

/** A new run of the app over the same stored values. */
async function restart() {
  resetSingletons(SharedPreferenceUtil);
  await SharedPreferenceUtil.instance.initialize();
  return SharedPreferenceUtil.instance;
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
    const prefs = SharedPreferenceUtil.instance;
    const opening = prefs.initialize();
    expect(() => prefs.getBool(PRIVATE_POLICY_KEY, false)).toThrow('not open');
    expect(() => prefs.setBool(PRIVATE_POLICY_KEY, true)).toThrow('not open');
    const waited = prefs.whenOpen().then(() => prefs.getBool(PRIVATE_POLICY_KEY, false));
    services.preferences.finishOpening();
    await opening;
    await expect(waited).resolves.toBe(false);
    expect(services.preferences.writes).toEqual([]);
  });

  it('stays closed when the store cannot be opened, and readers waiting see the failure', async () => {
    services.preferences.openFailure = new DOMException('blocked', 'SecurityError');
    const prefs = SharedPreferenceUtil.instance;
    await expect(prefs.initialize()).rejects.toThrow('blocked');
    await expect(prefs.whenOpen()).rejects.toThrow('blocked');
    expect(() => prefs.getBool(PRIVATE_POLICY_KEY, false)).toThrow('not open');
  });

  it('keeps the new value for the run when the write to storage fails', async () => {
    services.preferences.writeFailure = new DOMException('full', 'QuotaExceededError');
    const prefs = await restart();
    prefs.setBool(PRIVATE_POLICY_KEY, true);
    await Promise.resolve();
    expect(prefs.getBool(PRIVATE_POLICY_KEY, false)).toBe(true);
    expect((await restart()).getBool(PRIVATE_POLICY_KEY, false)).toBe(false);
  });
});
