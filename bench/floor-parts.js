// What the floor pages share: the app bar's markup, and the offline copy.

/** The app bar as the app's stylesheet draws it: the header image, and `actions` at its end. */
export const appBar = (h, ...actions) =>
  h(
    'header',
    { className: 'app-bar' },
    h('img', {
      className: 'app-bar-image',
      src: '../../assets/images/header_image_logo.png',
      alt: '',
    }),
    h('div', { className: 'app-bar-actions' }, ...actions),
  );

// The offline copy, as the app's worker keeps its files: once the page has loaded and drawn its
// cards, what it loaded is kept by bench/react-floor/public/floor-sw.js, so that a second start is
// served as the app's is. Only with `?offline`.

/** Keeps the page's files for its next start once `drawn` has settled and the page has loaded. */
export function keepOfflineCopy(drawn, worker = './floor-sw.js') {
  if (!new URLSearchParams(location.search).has('offline') || !('serviceWorker' in navigator))
    return;
  const loaded = new Promise((done) =>
    document.readyState === 'complete' ? done() : addEventListener('load', done, { once: true }),
  );
  Promise.all([loaded, drawn]).then(() => {
    // What came in whole; the browser's own ask for a favicon the page does not have is left out.
    const kept = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.responseStatus >= 200 && entry.responseStatus < 300);
    const files = [location.href, ...kept.map((entry) => entry.name)];
    navigator.serviceWorker.register(
      `${worker}?files=${encodeURIComponent(JSON.stringify(files))}`,
    );
  });
}
