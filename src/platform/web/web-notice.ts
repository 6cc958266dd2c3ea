const visibleFor = 3000;
let current: HTMLElement | undefined;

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
  notice.textContent = text;
  notice.style.cssText = [
    'position: fixed',
    'left: 50%',
    'bottom: 72px',
    'transform: translateX(-50%)',
    'max-width: calc(100% - 48px)',
    'box-sizing: border-box',
    'padding: 10px 16px',
    'border-radius: 4px',
    'background: rgb(50 50 50)',
    'color: #fff',
    'font: 14px/1.4 Roboto, system-ui, sans-serif',
    'box-shadow: 0 3px 5px -1px rgb(0 0 0 / 0.2), 0 6px 10px 0 rgb(0 0 0 / 0.14)',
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
