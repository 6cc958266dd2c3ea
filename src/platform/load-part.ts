import { showNotice } from './notice';

export const partFailedNotice =
  'Quillora could not load this. Check your connection and try again.';

/** What a failed part needs from the page; tests give their own. */
export interface PartFailureEnvironment {
  /** The entry script the page runs. */
  runningEntry(): string | undefined;
  /** The entry script the host's index.html names now, unless it cannot be read. */
  publishedEntry(): Promise<string | undefined>;
  /** Session storage, where the one reload for each new version is remembered. */
  storage(): Storage;
  reload(): void;
  notice(text: string): void;
}

const entryIn = (doc: Document, base: string): string | undefined => {
  const src = doc
    .querySelector<HTMLScriptElement>('script[type="module"][src]')
    ?.getAttribute('src');
  return src ? new URL(src, base).href : undefined;
};

export const pageEnvironment: PartFailureEnvironment = {
  runningEntry: () => entryIn(document, document.baseURI),
  publishedEntry: async () => {
    const index = new URL('./', document.baseURI).href;
    try {
      const response = await fetch(index, { cache: 'no-store' });
      if (!response.ok) return undefined;
      const html = new DOMParser().parseFromString(await response.text(), 'text/html');
      return entryIn(html, index);
    } catch {
      return undefined;
    }
  },
  storage: () => sessionStorage,
  reload: () => location.reload(),
  notice: (text) => showNotice(text),
};

const reloadedKey = 'quillora.reloaded-for';

/**
 * After a part could not be fetched: where a new deployment has replaced the page's files, loads
 * the new version, once per version so that a version that fails as well can never loop;
 * otherwise tells the user.
 */
export async function partFailed(env: PartFailureEnvironment = pageEnvironment): Promise<void> {
  const running = env.runningEntry();
  const published = await env.publishedEntry();
  if (running && published && published !== running) {
    try {
      if (env.storage().getItem(reloadedKey) !== published) {
        env.storage().setItem(reloadedKey, published);
        env.reload();
        return;
      }
    } catch {
      // Without storage the guard cannot hold: no reload at all.
    }
  }
  env.notice(partFailedNotice);
}

let checking: Promise<void> | undefined;

/**
 * A part of the app that loads when first needed: fetched once and kept. A fetch that fails is
 * asked for again at the next call, and a call the user made says so (`partFailed`); a call
 * `ahead` of need stays quiet.
 */
export function loadOnce<T>(load: () => Promise<T>): (options?: { ahead?: boolean }) => Promise<T> {
  let part: Promise<T> | undefined;
  return ({ ahead = false } = {}) => {
    const asked = (part ??= load().catch((failure: unknown) => {
      part = undefined;
      throw failure;
    }));
    if (!ahead)
      asked.catch(() => {
        // Taps that fail together get one answer.
        checking ??= partFailed().finally(() => (checking = undefined));
      });
    return asked;
  };
}
