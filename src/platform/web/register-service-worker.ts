/**
 * How long after the page has loaded the worker is registered. Its install (the worker's start,
 * then a copy of every file of the app) is no part of the start; registered at the load event it
 * ran while the start's last steps did, and a phone-speed start's main thread came to rest
 * 5–15 % later (docs/benchmark-history.md, "The offline copy registered after the start").
 */
export const offlineCopyDelay = 1500;

/**
 * Registers the worker that keeps the app's files for offline starts (made by the build; see
 * vite.config.ts). Only a production build has one. Registered a while after the page has loaded.
 */
export function registerServiceWorker(win: Window = window): void {
  if (!import.meta.env.PROD || !('serviceWorker' in win.navigator)) return;
  const register = () =>
    win.navigator.serviceWorker
      .register('./sw.js')
      .catch((failure: unknown) => console.warn('No offline copy:', failure));
  const later = () => win.setTimeout(() => void register(), offlineCopyDelay);
  if (win.document.readyState === 'complete') later();
  else win.addEventListener('load', later, { once: true });
}
