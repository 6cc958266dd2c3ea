// Runs at document start in the app and in the baselines alike, so both are measured the same way.
// Plain script (no module): Playwright injects it as an init script.
(() => {
  if (window.__bench) return;
  const probe = {
    /** Each change of the first card's state, seen at the start of a frame: its box, or null while it is not fully opaque. */
    changes: [],
    maxCards: 0,
    taps: [],
    shares: [],
    stopped: false,
  };
  window.__bench = probe;

  const cards = document.getElementsByClassName('text-list-tile');
  /** For each card that was first in the list: the first frame in which it could be seen at all. */
  const seenFrom = new WeakMap();
  /** The browser's own paint times of card texts, with the card they belong to. */
  const painted = [];

  function shown(element, opacity) {
    for (let node = element; node instanceof Element; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (
        style.visibility !== 'visible' ||
        style.display === 'none' ||
        !opacity(Number(style.opacity))
      )
        return false;
    }
    return true;
  }
  const anyOpacity = (value) => value > 0;
  const fullOpacity = (value) => value === 1;

  function box(card) {
    const rect = card.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0 || rect.bottom <= 0 || rect.top >= innerHeight)
      return null;
    return `${rect.x},${rect.y},${rect.width},${rect.height}`;
  }

  // Waiting is done here, from the page's own frames: a driver polling the page would run its own
  // scripts on the main thread while the app is still starting.
  const settleWaiters = [];
  probe.whenSettled = (ms) => new Promise((resolve) => settleWaiters.push({ ms, resolve }));

  let last = null;
  function frame(time) {
    if (cards.length > probe.maxCards) probe.maxCards = cards.length;
    const card = cards[0];
    if (card && !seenFrom.has(card) && shown(card, anyOpacity) && box(card))
      seenFrom.set(card, time);
    const state = card && shown(card, fullOpacity) ? box(card) : null;
    if (state !== last) {
      last = state;
      probe.changes.push({ box: state, frameTime: time });
    }
    if (
      settleWaiters.length &&
      state &&
      time - probe.changes.at(-1).frameTime > settleWaiters[0].ms
    ) {
      const result = probe.firstCard();
      if (result) for (const waiter of settleWaiters.splice(0)) waiter.resolve(result);
    }
    // Asked to, the probe stops watching frames at the first card: its own frames would keep the
    // main thread from ever being idle, which the time to "ready for a tap" looks for.
    stopAtCard();
    if (!probe.stopped) requestAnimationFrame(frame);
  }
  const cardWaiters = [];
  function stopAtCard() {
    if (!window.__benchStopAtCard || probe.atCard) return;
    const first = probe.firstCard();
    if (!first) return;
    probe.atCard = first;
    probe.stopped = true;
    for (const waiter of cardWaiters.splice(0)) waiter(first);
  }
  /** With `__benchStopAtCard`: the first card, once it is painted in place. */
  probe.whenCard = () =>
    new Promise((resolve) => (probe.atCard ? resolve(probe.atCard) : cardWaiters.push(resolve)));
  requestAnimationFrame(frame);

  // When the page first held each of these, to tell where the time before the first card went.
  const milestones = (probe.milestones = {});
  const steps = {
    rendered: '.frame-window',
    spinner: '[role="progressbar"]',
    cards: '.text-list-tile',
  };

  // Paint timing reports text only for elements that ask for it, so the cards' texts ask as they arrive.
  const marker = new MutationObserver(() => {
    for (const [step, selector] of Object.entries(steps)) {
      if (!(step in milestones) && document.querySelector(selector))
        milestones[step] = performance.now();
    }
    for (const text of document.querySelectorAll(
      '.text-list-tile .wrapped-text:not([elementtiming])',
    )) {
      text.setAttribute('elementtiming', 'card-text');
    }
  });
  marker.observe(document, { subtree: true, childList: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const card = entry.identifier === 'card-text' && entry.element?.closest('.text-list-tile');
      if (card) painted.push({ card, time: entry.renderTime || entry.startTime });
    }
    // The paint's report comes a frame or more after the frame that drew the card.
    stopAtCard();
  }).observe({ type: 'element', buffered: true });

  /**
   * When the first card was painted fully opaque and in its place. The browser's paint time of its
   * texts is exact when the card was drawn right so from its first frame; when it faded in or
   * moved, the frames it took until it held still are added.
   */
  probe.firstCard = () => {
    const final = probe.changes.at(-1);
    const card = cards[0];
    if (!final?.box || !card) return null;
    const times = painted.filter((entry) => entry.card === card).map((entry) => entry.time);
    if (times.length === 0 || !seenFrom.has(card)) return null;
    const textPainted = Math.max(...times);
    const settling = Math.max(0, final.frameTime - seenFrom.get(card));
    const resources = performance.getEntriesByType('resource');
    const loaded = {
      advice: resources.find((entry) => entry.name.endsWith('/advice.txt'))?.responseEnd,
      // The page's own script, the first one asked for; later ones are loaded on demand.
      script: resources.find((entry) => entry.initiatorType === 'script')?.responseEnd,
    };
    return {
      time: textPainted + settling,
      textPainted,
      settling,
      box: final.box,
      cards: cards.length,
      ...milestones,
      loaded,
      // Not isolated, the paint times above are floored to 4 ms (bench/server.mjs).
      isolated: crossOriginIsolated,
    };
  };
  probe.stop = () => {
    probe.stopped = true;
    marker.disconnect();
  };

  // The tap that starts an image share, as the input event's own time stamp.
  addEventListener(
    'pointerdown',
    (event) => {
      const control =
        event.target instanceof Element && event.target.closest('button, [role="button"]');
      if (control && control.textContent.trim() === 'Share with Image')
        probe.taps.push(event.timeStamp);
    },
    true,
  );

  // The share sheet on the web is Web Share; the stub notes when it is asked and what it was given.
  const pngSize = async (file) => {
    const head = new DataView(await file.slice(0, 24).arrayBuffer());
    return { width: head.getUint32(16), height: head.getUint32(20) };
  };
  const shareWaiters = [];
  /** Resolves once `count` shares have been asked for, files read and all. */
  probe.whenShared = (count = 1) =>
    new Promise((resolve) => {
      const check = () =>
        probe.shares.filter((share) => share.done).length >= count
          ? resolve()
          : shareWaiters.push(check);
      check();
    });
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async (data) => {
      const share = { at: performance.now(), files: [], text: data?.text ?? null };
      probe.shares.push(share);
      for (const file of data?.files ?? []) {
        share.files.push({
          name: file.name,
          type: file.type,
          size: file.size,
          ...(await pngSize(file)),
        });
      }
      share.done = true;
      for (const check of shareWaiters.splice(0)) check();
    },
  });
})();
