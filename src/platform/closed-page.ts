const teardowns: (() => void)[] = [];

/**
 * `teardown` runs before the app is taken down in place, so that nothing of it lives on behind
 * the notice: no back-button listener, no banner over it.
 */
export function onTakenDown(teardown: () => void): void {
  teardowns.push(teardown);
}

const revealWithin = 1000;

/** Where the app starts: what the installed app opens, whatever path the window is on now. */
const startUrl = (doc: Document) => new URL('./', doc.baseURI).href;

/**
 * Takes the app down in place where the platform will not close it, leaving `notice` alone on the
 * page with a way to open the app again. Its look is the page's own stylesheet, shared with the
 * page that says the app could not load (public/standalone-page.css); until that has come or
 * failed, for a second at most, nothing is shown.
 */
export function showClosedPage(notice: string, doc: Document = document): void {
  for (const teardown of teardowns.splice(0)) teardown();
  const page = doc.createElement('main');
  page.className = 'standalone-page';
  page.hidden = true;
  const card = doc.createElement('div');
  card.className = 'standalone-page-card';
  const text = doc.createElement('p');
  text.className = 'standalone-page-text';
  text.textContent = notice;
  text.setAttribute('role', 'status');
  const again = doc.createElement('a');
  again.className = 'standalone-page-action';
  again.href = startUrl(doc);
  again.textContent = 'Open Quillora again';
  card.append(text, again);
  page.append(card);

  const look = doc.createElement('link');
  look.rel = 'stylesheet';
  look.href = new URL('standalone-page.css', doc.baseURI).href;
  const reveal = () => (page.hidden = false);
  look.addEventListener('load', reveal);
  look.addEventListener('error', reveal);
  setTimeout(reveal, revealWithin);
  doc.body.replaceChildren(page);
  doc.head.append(look);
}
