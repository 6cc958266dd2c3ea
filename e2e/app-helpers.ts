import type { BrowserContext, Page } from '@playwright/test';

/** Starts the app as if "Do not show this again" had been ticked, so tests meet the home list at once. */
export async function skipPolicy(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript(() =>
    localStorage.setItem('CapacitorStorage.PRIVATE_POLICY_KEY', 'true'),
  );
}

/** Serves `body` in place of the shipped advice file. */
export async function serveAdvice(page: Page, body: string | Buffer): Promise<void> {
  await page.route('**/assets/files/advice.txt', (route) =>
    route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body }),
  );
}

/** The advice file with `count` numbered entries, each long enough to be shortened on its card. */
export function manyEntries(count: number): string {
  return Array.from(
    { length: count },
    (_, i) => `Advice number ${i}: ${'listen, then speak. '.repeat(5)}`,
  ).join('<space>');
}

/**
 * Presses the browser's back, which is the phone's back button on the web. The app asks for its
 * history entry once the screen that wants back presses has been painted; a press that comes
 * sooner than any person's would find none, so the frames that follow a paint are let run first.
 */
export async function pressBack(page: Page): Promise<void> {
  await afterTwoFrames(page);
  await page.evaluate(() => history.back());
}

/** The home list's cards now in the page. */
export const cards = (page: Page) => page.locator('.text-list-tile');

/** Console errors, which is where the app's unawaited failures end up. */
export function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Sets the browser's default font size, which is the system font scale on the web. */
export async function setDefaultFontSize(page: Page, size: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', {
    fontSizes: { standard: size, fixed: Math.round(size * 0.8125) },
  });
}

/** Every violation the page reports, as its event and as the console's error line. */
export async function collectViolations(page: Page): Promise<string[]> {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content.Security.Policy/i.test(message.text())) violations.push(message.text());
  });
  await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (event) =>
      (window as unknown as { reportViolation: (text: string) => void }).reportViolation(
        `${event.violatedDirective} blocked ${event.blockedURI || 'inline'} at ${event.sourceFile}:${event.lineNumber}`,
      ),
    ),
  );
  return violations;
}

/**
 * Resolves after two of the page's frames and a task behind them. By then a change made before is
 * drawn, the transitions and animations it started have sent their start events (which go out in
 * the frame after), and the effects of what was drawn have run, with what they did that waits on
 * neither the network nor a timer.
 */
export async function afterTwoFrames(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve))),
      ),
  );
}

/** Counts in the page, from each of its starts on, the app's fetches of a path ending in `path`. */
export async function countFetches(page: Page, path: string): Promise<() => Promise<number>> {
  await page.addInitScript((path) => {
    const seen = ((window as unknown as { __fetches: { count: number } }).__fetches = { count: 0 });
    const fetch = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      if (new URL(url, location.href).pathname.endsWith(path)) seen.count++;
      return fetch(input, init);
    };
  }, path);
  return () =>
    page.evaluate(() => (window as unknown as { __fetches: { count: number } }).__fetches.count);
}

/** The strictest policy the app runs under: nothing inline, nothing from elsewhere. */
export const strictPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "worker-src 'self' blob:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
].join('; ');

/** Serves the page with `strictPolicy` as its response header, as a host that sets headers would. */
export async function servePolicy(page: Page) {
  await page.route(
    (url) => url.pathname === '/',
    async (route) => {
      const response = await route.fetch();
      await route.fulfill({
        response,
        headers: { ...response.headers(), 'content-security-policy': strictPolicy },
      });
    },
  );
}
