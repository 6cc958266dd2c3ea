// The page a visitor meets when the app's own files could not be fetched; first-frame.js loads it
// only then. Nothing here may come from the app's bundle, which is what failed: its look is
// standalone-page.css, shared with the page the app leaves when it closes.
(function () {
  const self = document.currentScript.src;
  const entry = document.querySelector('script[type="module"][src]');
  const triedKey = 'quillora.start-retried-for';
  const reload = function () {
    location.reload();
  };

  // Once by itself per entry script, so that a file that stays missing cannot loop: the usual
  // cause, an upload not yet complete, is over in a moment.
  function retryOnce() {
    let tried;
    try {
      tried = sessionStorage.getItem(triedKey) === String(entry && entry.src);
      if (!tried) sessionStorage.setItem(triedKey, String(entry && entry.src));
    } catch {
      tried = true;
    }
    if (!tried && navigator.onLine !== false) setTimeout(reload, 1500);
  }

  function element(tag, className, text) {
    const made = document.createElement(tag);
    made.className = className;
    if (text) made.textContent = text;
    return made;
  }

  function show() {
    // A half-loaded app (its script ran, its stylesheet did not) stays out of sight.
    const root = document.getElementById('root');
    if (root) root.hidden = true;
    const page = element('main', 'standalone-page');
    page.hidden = true;
    const card = element('div', 'standalone-page-card');
    const text = element('p', 'standalone-page-text', 'Quillora could not load.');
    text.setAttribute('role', 'alert');
    text.append(element('span', 'standalone-page-hint', 'Check your connection and try again.'));
    const again = element('button', 'standalone-page-action', 'Try again');
    again.type = 'button';
    again.addEventListener('click', reload);
    card.append(text, again);
    page.append(card);
    document.body.append(page);

    const look = document.createElement('link');
    look.rel = 'stylesheet';
    look.href = new URL('standalone-page.css', self).href;
    // Shown once it has its look, or without it when that cannot be fetched soon.
    const reveal = function () {
      page.hidden = false;
    };
    look.onload = look.onerror = reveal;
    setTimeout(reveal, 1000);
    document.head.append(look);
  }

  // Back on line, the next try is likely to work.
  addEventListener('online', reload);
  retryOnce();
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', show);
  else show();
})();
