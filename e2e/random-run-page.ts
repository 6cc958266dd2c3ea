/** What the page's stand-ins saw, since the page's start. */
export interface RunRecord {
  textShares: number;
  fileShares: number;
  downloads: number;
  copies: number;
  opened: number;
  closes: number;
  /** The most dialogs (and capture spinners) of each name in the page at one time, at any change. */
  most: Record<string, number>;
}

export interface PageSnapshot {
  /** The spinners in the page, by their names; the loading screen's has none. */
  spinners: string[];
  /** Whether the app's stack is drawn, rather than the closed page or nothing. */
  app: boolean;
  /** The stack's layers from the bottom up. */
  layers: ('page' | 'dialog')[];
  record: RunRecord;
}

/**
 * The phone's answers, each late by a random time or failing at random: Web Share (or none, for
 * the download), the clipboard, new tabs and the window's closing, all recorded. Runs in the
 * page before its scripts, so it uses nothing from outside itself; `seed` makes its choices.
 */
export function standInsForThePhone(seed: number): void {
  let state = seed >>> 0 || 1;
  // mulberry32: small, and the same sequence for the same seed.
  const random = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const record: RunRecord = {
    textShares: 0,
    fileShares: 0,
    downloads: 0,
    copies: 0,
    opened: 0,
    closes: 0,
    most: {},
  };
  (window as unknown as { __run: RunRecord }).__run = record;
  // Counted at every change of the page, so that two dialogs up between two looks are seen too.
  const nameOf = (el: Element) => {
    const by = el.getAttribute('aria-labelledby');
    return el.getAttribute('aria-label') || (by && document.getElementById(by)?.textContent) || '';
  };
  new MutationObserver(() => {
    const now: Record<string, number> = {};
    const shown = document.querySelectorAll('[role=dialog],[role=alertdialog],[role=progressbar]');
    for (const el of Array.from(shown)) {
      const name = nameOf(el);
      if (name) now[name] = (now[name] ?? 0) + 1;
    }
    for (const [name, shown] of Object.entries(now))
      record.most[name] = Math.max(record.most[name] ?? 0, shown);
  }).observe(document, { subtree: true, childList: true });
  const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  const answer = async () => {
    await later(random() * 2_500);
    const fate = random();
    if (fate < 0.15) throw new DOMException('Share canceled', 'AbortError');
    if (fate < 0.3) throw new DOMException('The request is not allowed.', 'NotAllowedError');
    // A share target that never answers.
    if (fate < 0.35) await new Promise(() => {});
  };
  const share = async (data: ShareData) => {
    if (data.files?.length) record.fileShares++;
    else record.textShares++;
    await answer();
  };
  Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: share });
  Object.defineProperty(Navigator.prototype, 'canShare', {
    configurable: true,
    value: () => random() < 0.75,
  });
  Object.defineProperty(Navigator.prototype, 'clipboard', {
    configurable: true,
    value: {
      writeText: async () => {
        record.copies++;
        await later(random() * 300);
        if (random() < 0.2) throw new DOMException('Write permission denied.', 'NotAllowedError');
      },
    },
  });
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    if (!this.download) return click.call(this);
    record.downloads++;
  };
  window.open = () => {
    record.opened++;
    return null;
  };
  window.close = () => void record.closes++;
}

export interface Target {
  x: number;
  y: number;
  /** The dialog it stands in, if any, and its label: "Rate this app: Ok". */
  label: string;
}

export interface PageView {
  snapshot: PageSnapshot;
  /**
   * The centres of what a person can tap now: the controls of the top layer, and its barrier (a
   * tap outside a dialog). Links stay out, since the policy's would leave the app.
   */
  targets: Target[];
  /** What Enter would press now. */
  focused: string;
}

/** Reads the page as the run sees it; one function, since it runs in the page alone. */
export function readPage(): PageView {
  const nameOf = (el: Element) => {
    const label = el.getAttribute('aria-label');
    if (label) return label;
    const by = el.getAttribute('aria-labelledby');
    return (by && document.getElementById(by)?.textContent) || '';
  };
  const labelOf = (el: Element) => {
    const dialog = el.closest('[role=dialog],[role=alertdialog]');
    const text = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
    return dialog ? `${nameOf(dialog)}: ${text}` : text;
  };
  const all = (selector: string, within: ParentNode = document) =>
    Array.from(within.querySelectorAll<HTMLElement>(selector));
  const top = all('.nav-layer:not([inert])').at(-1);
  const targets = !top
    ? []
    : all('button, input, [role=checkbox], .nav-barrier', top).flatMap((el) => {
        const box = el.getBoundingClientRect();
        if (box.width < 1 || box.height < 1) return [];
        // The barrier lies under the dialog: a tap outside lands near its corner.
        const barrier = el.classList.contains('nav-barrier');
        const x = barrier ? box.left + 4 : box.left + box.width / 2;
        const y = barrier ? box.top + 4 : box.top + box.height / 2;
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return [];
        // Only what a tap there would reach: not what a notice or the banner covers.
        const hit = document.elementFromPoint(x, y);
        if (!hit || (hit !== el && !el.contains(hit))) return [];
        return [{ x, y, label: barrier ? 'outside' : labelOf(el) }];
      });
  const active = document.activeElement;
  return {
    snapshot: {
      spinners: all('[role=progressbar]').map((el) => nameOf(el) || 'loading'),
      app: !!document.querySelector('.nav-layer'),
      // A closed dialog's barrier fades under whatever opens next; it is no dialog any more.
      layers: all('.nav-layer:not(.nav-dialog--leaving)').map((el) =>
        el.classList.contains('nav-dialog') ? 'dialog' : 'page',
      ),
      record: (window as unknown as { __run: RunRecord }).__run,
    },
    targets,
    focused: active && active !== document.body ? labelOf(active) : '',
  };
}
