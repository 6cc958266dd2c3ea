const visibleFor = 3000;
let current: HTMLElement | undefined;

/**
 * Marks the element notices are drawn in: the app's frame puts one over its whole area, so that a
 * notice is laid out in the app's own units and magnified with it.
 */
export const noticeHostAttribute = 'data-notice-host';

/** Space kept between a notice and the edge of its host or of a dialog. */
const margin = 8;

/**
 * The text with each word kept whole: a line break at a hyphen inside a file name would read as
 * two names. A word wider than the notice ends in an ellipsis instead.
 */
function words(text: string, doc: Document): (Node | string)[] {
  return text.split(' ').flatMap((word, i) => {
    const whole = doc.createElement('span');
    whole.textContent = word;
    whole.style.cssText = [
      'display: inline-block',
      'max-width: 100%',
      'overflow: hidden',
      'text-overflow: ellipsis',
      'white-space: nowrap',
      'vertical-align: bottom',
    ].join(';');
    return i ? [' ', whole] : [whole];
  });
}

/** The dialog the user sees on top, if any: the modal box outside every covered layer. */
function topDialog(doc: Document): Element | undefined {
  return [...doc.querySelectorAll('[aria-modal="true"]')]
    .filter((dialog) => !dialog.closest('[inert]'))
    .at(-1);
}

/**
 * What a notice leaves uncovered: every control on the screen, those under a dialog too, since the
 * dialog may close while the notice stands.
 */
const controls = 'button, a[href], input, select, textarea, [role="button"], [role="link"]';

/** Marks a layer that hides everything beneath it, as a page pushed over another does. */
export const opaqueLayerAttribute = 'data-opaque-layer';

/** Whether `element` is in sight: in the topmost opaque layer or above it, not beneath. */
function inSight(doc: Document): (element: Element) => boolean {
  const top = [...doc.querySelectorAll(`[${opaqueLayerAttribute}]`)].at(-1);
  return (element) =>
    !top ||
    top.contains(element) ||
    !!(top.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING);
}

/** The part of `element` not clipped away by the boxes around it, such as a list's cards. */
function shownBox(element: Element): { top: number; bottom: number; left: number; right: number } {
  const box = element.getBoundingClientRect();
  let { top, bottom, left, right } = box;
  for (let around = element.parentElement; around; around = around.parentElement) {
    if (getComputedStyle(around).overflow === 'visible') continue;
    const clip = around.getBoundingClientRect();
    top = Math.max(top, clip.top);
    bottom = Math.min(bottom, clip.bottom);
    left = Math.max(left, clip.left);
    right = Math.min(right, clip.right);
  }
  return { top, bottom, left, right };
}

interface Span {
  top: number;
  bottom: number;
}

/**
 * Where in the host, from its bottom, a notice `height` high may stand clear of `taken`: in the
 * lowest gap that holds it, `margin` above what lies below where there is room for that.
 */
function clearBottom(taken: Span[], height: number, hostHeight: number): number | undefined {
  const spans = taken
    .filter((span) => span.bottom > 0 && span.top < hostHeight)
    .sort((a, b) => b.bottom - a.bottom);
  let below = hostHeight;
  for (const span of [...spans, { top: -Infinity, bottom: 0 }]) {
    if (span.bottom >= below) {
      below = Math.min(below, span.top);
      continue;
    }
    const gap = below - span.bottom;
    // Boxes measured in a magnified frame come back a fraction of a unit off.
    if (gap >= height - 0.5)
      return hostHeight - below + Math.max(0, Math.min(margin, (gap - height) / 2));
    below = Math.min(below, span.top);
  }
  return undefined;
}

/**
 * Puts the notice low in its host where it covers no control, as a phone's snackbar stands low; a
 * screen with no such room (a list of cards from edge to edge) has it near the top, or, where a
 * dialog stands, in the larger space above or below the dialog.
 */
function place(notice: HTMLElement, host: HTMLElement, doc: Document): void {
  const hostBox = host.getBoundingClientRect();
  const height = notice.offsetHeight;
  const dialog = topDialog(doc);
  if (hostBox.height === 0) {
    notice.style.top = `${margin}px`;
    return;
  }
  // Engines report boxes inside a zoomed frame in different units (w3c/csswg-drafts issue 9398;
  // WebKit bug 301103 moves WebKit to the window's); the host's own height is known.
  const toLayout = host.offsetHeight / hostBox.height;
  const [from, to] = [notice.offsetLeft, notice.offsetLeft + notice.offsetWidth];
  const taken = [...doc.querySelectorAll(controls), ...(dialog ? [dialog] : [])]
    .filter((element) => !host.contains(element))
    .filter(inSight(doc))
    .map(shownBox)
    .filter((box) => box.right > box.left && box.bottom > box.top)
    .map((box) => ({
      top: (box.top - hostBox.top) * toLayout,
      bottom: (box.bottom - hostBox.top) * toLayout,
      left: (box.left - hostBox.left) * toLayout,
      right: (box.right - hostBox.left) * toLayout,
    }))
    .filter((box) => box.right > from && box.left < to);
  // From the bottom: the host's height is rounded to a whole unit, its bottom edge is not.
  const clear = clearBottom(taken, height, host.offsetHeight);
  if (clear !== undefined) {
    notice.style.bottom = `${clear}px`;
    return;
  }
  if (!dialog) {
    notice.style.top = `${margin}px`;
    return;
  }
  const box = dialog.getBoundingClientRect();
  const above = (box.top - hostBox.top) * toLayout;
  const below = (hostBox.bottom - box.bottom) * toLayout;
  const inset = (gap: number) => Math.max(0, Math.min(margin, (gap - height) / 2));
  if (above >= below) notice.style.top = `${inset(above)}px`;
  else notice.style.bottom = `${inset(below)}px`;
}

/**
 * A short notice over the app, for what the browser did in place of a share sheet. Plain DOM, so
 * that it needs nothing from the views; a status role lets screen readers announce it. It is kept
 * clear of an open dialog where the window leaves room beside it.
 */
export function showNotice(text: string, doc: Document = document): void {
  current?.remove();
  const host = doc.querySelector<HTMLElement>(`[${noticeHostAttribute}]`);
  const notice = doc.createElement('div');
  notice.setAttribute('role', 'status');
  notice.setAttribute('aria-live', 'polite');
  notice.className = 'notice';
  notice.append(...words(text, doc));
  notice.style.cssText = [
    // Without the frame's host, as before the app has drawn, it stands in the window.
    host ? 'position: absolute' : 'position: fixed; bottom: 72px',
    // Centred by its margins: one moved by half its host would wrap at half the host's width.
    'left: 24px',
    'right: 24px',
    'margin: 0 auto',
    'width: fit-content',
    'box-sizing: border-box',
    'padding: 6px 16px',
    'border-radius: 4px',
    'background: var(--notice-surface)',
    'color: var(--notice-text)',
    'font: 14px/20px Roboto, system-ui, sans-serif',
    'box-shadow: 0 3px 5px -1px var(--shadow-umbra), 0 6px 10px 0 var(--shadow-penumbra)',
    'z-index: 2147483647',
    'pointer-events: none',
  ].join(';');
  (host ?? doc.body).append(notice);
  if (host) place(notice, host, doc);
  current = notice;
  setTimeout(() => {
    notice.remove();
    if (current === notice) current = undefined;
  }, visibleFor);
}
