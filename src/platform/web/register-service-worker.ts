/**
 * Registers the worker that keeps the app's files for offline starts (made by the build; see
 * vite.config.ts). Only a production build has one. Registered once the page has loaded.
 */
export function registerServiceWorker(win: Window = window): void {
  if (!import.meta.env.PROD || !('serviceWorker' in win.navigator)) return;
  const register = () =>
    win.navigator.serviceWorker
      .register('./sw.js')
      .catch((failure: unknown) => console.warn('No offline copy:', failure));
  if (win.document.readyState === 'complete') void register();
  else win.addEventListener('load', () => void register(), { once: true });
}
