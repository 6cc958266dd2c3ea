const visibleFor = 3000;
let current: HTMLElement | undefined;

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

/**
 * A short notice at the bottom of the window, for what the browser did in place of a share sheet.
 * Plain DOM, so that it needs nothing from the views; a status role lets screen readers announce it.
 */
export function showNotice(text: string, doc: Document = document): void {
  current?.remove();
  const notice = doc.createElement('div');
  notice.setAttribute('role', 'status');
  notice.setAttribute('aria-live', 'polite');
  notice.className = 'web-notice';
  notice.append(...words(text, doc));
  notice.style.cssText = [
    'position: fixed',
    // Centred by its margins: one moved by half the window would wrap at half the window's width.
    'left: 24px',
    'right: 24px',
    'margin: 0 auto',
    'width: fit-content',
    'bottom: 72px',
    'box-sizing: border-box',
    'padding: 10px 16px',
    'border-radius: 4px',
    'background: var(--notice-surface)',
    'color: var(--notice-text)',
    'font: 14px/1.4 Roboto, system-ui, sans-serif',
    'box-shadow: 0 3px 5px -1px var(--shadow-umbra), 0 6px 10px 0 var(--shadow-penumbra)',
    'z-index: 2147483647',
    'pointer-events: none',
  ].join(';');
  doc.body.append(notice);
  current = notice;
  setTimeout(() => {
    notice.remove();
    if (current === notice) current = undefined;
  }, visibleFor);
}
