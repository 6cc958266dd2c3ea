import { describe, expect, it, vi } from 'vitest';
import { loadOnce, partFailed, partFailedNotice, type PartFailureEnvironment } from './load-part';

const oldEntry = 'https://app.test/bundle/index-old.js';
const newEntry = 'https://app.test/bundle/index-new.js';

function page(
  published: string | undefined,
  storage: MemoryStorage | 'blocked' = new MemoryStorage(),
) {
  const env = {
    runningEntry: () => oldEntry,
    publishedEntry: async () => published,
    storage: () => {
      if (storage === 'blocked') throw new DOMException('blocked', 'SecurityError');
      return storage as unknown as Storage;
    },
    reload: vi.fn(),
    notice: vi.fn(),
  } satisfies PartFailureEnvironment;
  return env;
}

/** Just the part of session storage the guard uses. */
class MemoryStorage {
  private readonly values = new Map<string, string>();
  getItem = (key: string) => this.values.get(key) ?? null;
  setItem = (key: string, value: string) => void this.values.set(key, value);
}

describe('partFailed', () => {
  it.each([
    ['the host names the same files (a dropped connection)', oldEntry, 'notice'],
    ['the host cannot be read either (offline)', undefined, 'notice'],
    ['the host names new files (a new deployment)', newEntry, 'reload'],
  ] as const)('when %s, it answers with a %s', async (_case, published, answer) => {
    const env = page(published);
    await partFailed(env);
    expect(env.reload).toHaveBeenCalledTimes(answer === 'reload' ? 1 : 0);
    expect(env.notice.mock.calls).toEqual(answer === 'notice' ? [[partFailedNotice]] : []);
  });

  it('reloads once for a new version, and never again where the reload brought the old page back', async () => {
    const storage = new MemoryStorage();
    const first = page(newEntry, storage);
    await partFailed(first);
    expect(first.reload).toHaveBeenCalledOnce();
    // A cache between the page and the host answered the reload with the old index.html.
    const again = page(newEntry, storage);
    await partFailed(again);
    expect(again.reload).not.toHaveBeenCalled();
    expect(again.notice).toHaveBeenCalledWith(partFailedNotice);
  });

  it('never reloads where it cannot remember having done so', async () => {
    const env = page(newEntry, 'blocked');
    await partFailed(env);
    expect(env.reload).not.toHaveBeenCalled();
    expect(env.notice).toHaveBeenCalledWith(partFailedNotice);
  });
});

describe('loadOnce', () => {
  it('fetches once and keeps the part, and asks again after a failure', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue('part');
    const part = loadOnce(load);
    await expect(part({ ahead: true })).rejects.toThrow('Failed to fetch');
    await expect(part()).resolves.toBe('part');
    await expect(part()).resolves.toBe('part');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
