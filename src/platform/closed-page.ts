const teardowns: (() => void)[] = [];

/**
 * `teardown` runs before the app is taken down in place, so that nothing of it lives on behind
 * the notice: no back-button listener, no banner over it.
 */
export function onTakenDown(teardown: () => void): void {
  teardowns.push(teardown);
}

/** Takes the app down in place where the platform will not close it, leaving `notice` alone on the page. */
export function showClosedPage(notice: string): void {
  for (const teardown of teardowns.splice(0)) teardown();
  document.body.replaceChildren();
  const text = document.createElement('p');
  text.textContent = notice;
  text.setAttribute('role', 'status');
  text.style.cssText = 'font: 16px Roboto, sans-serif; margin: 24px; color: var(--default-text)';
  document.body.append(text);
}
