import { expect, test, type Page } from '@playwright/test';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { cards, consoleErrors, serveAdvice, skipPolicy } from './app-helpers';

test.beforeEach(async ({ page }) => skipPolicy(page));

/** Answers requests for `url` with `body` only once the returned function has been called. */
async function holdBack(page: Page, url: string, contentType: string, body: string) {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    await held;
    await route.fulfill({ contentType, body });
  });
  return release;
}

test('the app starts on a red spinner and then lists the advice in file order', async ({
  page,
}) => {
  const release = await holdBack(
    page,
    '**/assets/files/advice.txt',
    'text/plain',
    'First<space>Second<space>Third',
  );
  await page.goto('/');
  await expect(page).toHaveTitle('Quillora');
  const spinner = page.getByRole('progressbar');
  await expect(spinner).toBeVisible();
  await expect(spinner.locator('circle')).toHaveCSS('stroke', 'rgb(244, 67, 54)');
  release();
  await expect(cards(page)).toHaveCount(3);
  await expect(cards(page).locator('.wrapped-text:nth-child(2)')).toHaveText([
    'First',
    'Second',
    'Third',
  ]);
  await expect(spinner).toHaveCount(0);
});

test("the app's entry script opens with V8's compile hint, where V8 takes it", async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(cards(page)).not.toHaveCount(0);
  const entry = await page.evaluate(
    () => document.querySelector<HTMLScriptElement>('script[type="module"]')!.src,
  );
  const script = await (await request.get(entry)).text();
  expect(script.split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad');
});

test("the advice is asked for once, from the page's head, and the app reads that answer", async ({
  page,
}) => {
  const requests: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/assets/files/advice.txt')) requests.push(request.url());
  });
  await serveAdvice(page, 'First<space>Second');
  await page.goto('/');
  await expect(cards(page).locator('.wrapped-text:nth-child(2)')).toHaveText(['First', 'Second']);
  const reads = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('/assets/files/advice.txt'))
      .map((entry) => (entry as PerformanceResourceTiming).initiatorType),
  );
  expect(reads).toEqual(['link']);
  expect(requests).toHaveLength(1);
});

test('the first frame is plain white, also when the app is ready before it is drawn', async ({
  page,
}) => {
  // The page may not draw until a script of the test's own has come: by then the app has
  // started, so a frame that showed it at once would show it in the first frame.
  const release = await holdBack(page, '**/hold-first-frame.js', 'text/javascript', '');
  await page.route(
    (url) => url.pathname === '/',
    async (route) => {
      const response = await route.fetch();
      const html = (await response.text()).replace(
        '<head>',
        '<head><script async blocking="render" src="./hold-first-frame.js"></script>',
      );
      await route.fulfill({ response, body: html });
    },
  );
  await page.addInitScript(() =>
    requestAnimationFrame(() => {
      // Observed from the first frame's callbacks, a resize observer reports in that same frame,
      // after every callback and the layout, just before the paint: what it sees is what it shows.
      const firstFrame = new ResizeObserver(() => {
        firstFrame.disconnect();
        const window_ = document.querySelector('.frame-window');
        (window as unknown as { firstFrame: unknown }).firstFrame = {
          app: !!document.querySelector('.frame-app'),
          background: window_ && getComputedStyle(window_).backgroundColor,
        };
      });
      firstFrame.observe(document.documentElement);
    }),
  );
  await page.goto('/', { waitUntil: 'commit' });
  // Polled by timer: no frame is drawn yet to poll on.
  await page.waitForFunction(() => document.querySelector('.frame-window'), null, {
    polling: 50,
  });
  release();
  const firstFrame = await page.waitForFunction(
    () => (window as unknown as { firstFrame?: unknown }).firstFrame,
  );
  expect(await firstFrame.jsonValue()).toEqual({ app: false, background: 'rgb(255, 255, 255)' });
  // From the second frame on the loading screen, then the list.
  await expect(cards(page)).not.toHaveCount(0);
});

test.describe('a missing advice file keeps the spinner and reports on the console', () => {
  const answers = {
    'a 404': { status: 404, contentType: 'text/plain', body: 'Not Found' },
    'a 410': { status: 410, contentType: 'text/plain', body: 'Gone' },
    "the host's index page with status 200": {
      status: 200,
      contentType: 'text/html',
      body: '<!doctype html><html><body><div id="root"></div></body></html>',
    },
  };
  for (const [name, answer] of Object.entries(answers)) {
    test(name, async ({ page }) => {
      const errors = consoleErrors(page);
      await page.route('**/assets/files/advice.txt', (route) => route.fulfill(answer));
      await page.goto('/');
      await expect.poll(() => errors.join('\n')).toContain('assets/files/advice.txt');
      await expect(page.getByRole('progressbar')).toBeVisible();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await expect(cards(page)).toHaveCount(0);
    });
  }
});

test.describe('an advice file that cannot be read shows the error dialog once, and its "Ok" closes the app', () => {
  const failures: Record<string, (page: Page) => Promise<void>> = {
    'bytes that are not UTF-8': (page) =>
      serveAdvice(page, Buffer.from([0x48, 0x69, 0xff, 0xfe, 0x21])),
    'a dropped connection': async (page) => {
      await page.route('**/assets/files/advice.txt', (route) => route.abort('failed'));
    },
    'a host that answers 503': async (page) => {
      await page.route('**/assets/files/advice.txt', (route) =>
        route.fulfill({ status: 503, contentType: 'text/html', body: '<h1>Unavailable</h1>' }),
      );
    },
  };
  for (const [name, arrange] of Object.entries(failures)) {
    test(name, async ({ page }) => {
      await arrange(page);
      await page.goto('/');
      const dialog = page.getByRole('alertdialog', { name: 'An error has occurred' });
      await expect(dialog).toBeVisible();
      await expect(page.getByRole('alertdialog')).toHaveCount(1);
      await expect(dialog).toContainText('The app will close, please try again.');
      await expect(page.getByRole('progressbar')).toBeAttached();

      await page.keyboard.press('Escape');
      await page.mouse.click(5, 5);
      await expect(dialog).toBeVisible();

      await dialog.getByRole('button', { name: 'Ok' }).click();
      await expect(page.getByRole('status')).toHaveText(
        'Quillora has closed. You can close this tab.',
      );
      await expect(dialog).toHaveCount(0);
    });
  }
});

test('an advice read that stalls halfway ends in the error dialog, not a spinner for good', async ({
  page,
}) => {
  // Headers and part of the body, then silence with the connection held open: routes cannot
  // send half a body, so the request goes on to a server that can.
  let partSent!: () => void;
  const sent = new Promise<void>((resolve) => (partSent = resolve));
  const stalling = createServer((_request, response) => {
    response.writeHead(200, {
      'content-type': 'text/plain; charset=utf-8',
      'access-control-allow-origin': '*',
    });
    response.write('First<space>Sec', () => partSent());
  });
  await new Promise<void>((resolve) => stalling.listen(0, '127.0.0.1', resolve));
  const { port } = stalling.address() as AddressInfo;
  try {
    await page.route('**/assets/files/advice.txt', (route) =>
      route.continue({ url: `http://127.0.0.1:${port}/advice.txt` }),
    );
    await page.clock.install();
    await page.goto('/');
    await sent;
    await page.clock.fastForward(15_000);
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await page.clock.fastForward(21_000);
    await expect(page.getByRole('alertdialog', { name: 'An error has occurred' })).toBeVisible();
  } finally {
    stalling.closeAllConnections();
    stalling.close();
  }
});
