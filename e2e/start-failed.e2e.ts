import { expect, test, type Page, type Route } from '@playwright/test';
import { cards, collectViolations, servePolicy, skipPolicy } from './app-helpers';

test.beforeEach(async ({ page }) => skipPolicy(page));

const entry = /\/bundle\/index-[\w-]+\.js$/;
const stylesheet = /\/bundle\/index-[\w-]+\.css$/;
const failurePage = /\/(start-failed\.js|standalone-page\.css)$/;

const couldNotLoad = (page: Page) =>
  page.getByRole('alert').filter({ hasText: 'Quillora could not load.' });
const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try again' });

/**
 * Answers the app's `file` with `fail` until the returned function is called; counts the
 * requests, so a test can tell the page's own retry has come and gone.
 */
async function breakFile(page: Page, file: RegExp, fail: (route: Route) => Promise<void>) {
  const state = { broken: true, requests: 0 };
  await page.route(file, (route) => {
    state.requests++;
    return state.broken ? fail(route) : route.continue();
  });
  return { requests: () => state.requests, mend: () => (state.broken = false) };
}

const failures: Record<string, [RegExp, (route: Route) => Promise<void>]> = {
  'an entry script the host does not have yet': [entry, (route) => route.fulfill({ status: 404 })],
  "the host's page in the place of the entry script": [
    entry,
    (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><p>Not here</p>' }),
  ],
  'an entry script cut short on the way': [
    entry,
    async (route) => {
      const whole = await (await route.fetch()).text();
      await route.fulfill({ contentType: 'text/javascript', body: whole.slice(0, 5000) });
    },
  ],
  'a stylesheet the host does not have yet': [
    stylesheet,
    (route) => route.fulfill({ status: 404 }),
  ],
  'a dropped connection': [entry, (route) => route.abort('connectionreset')],
};

test.describe('a page whose own files cannot be had says so and starts once they can', () => {
  for (const [name, [file, fail]] of Object.entries(failures)) {
    test(name, async ({ page }) => {
      const violations = await collectViolations(page);
      await servePolicy(page);
      const broken = await breakFile(page, file, fail);
      await page.goto('/');
      await expect(couldNotLoad(page)).toBeVisible();
      await expect(couldNotLoad(page)).toContainText('Check your connection and try again.');
      await expect(tryAgain(page)).toBeVisible();
      // It tries once more by itself, and then waits for the user.
      await expect.poll(broken.requests, { timeout: 5000 }).toBe(2);
      await expect(couldNotLoad(page)).toBeVisible();
      await page.waitForTimeout(2500);
      expect(broken.requests()).toBe(2);

      broken.mend();
      await tryAgain(page).click();
      await expect(cards(page)).not.toHaveCount(0);
      await expect(couldNotLoad(page)).toHaveCount(0);
      expect(violations).toEqual([]);
    });
  }
});

test('a file missing for a moment: the page tries again by itself and the app starts', async ({
  page,
}) => {
  let first = true;
  await page.route(entry, (route) => {
    if (!first) return route.continue();
    first = false;
    return route.fulfill({ status: 404 });
  });
  await page.goto('/');
  await expect(couldNotLoad(page)).toBeVisible();
  await expect(cards(page)).not.toHaveCount(0, { timeout: 10_000 });
  await expect(couldNotLoad(page)).toHaveCount(0);
});

test('with the connection gone, even the page that says so cannot come: a line says it, and the app starts once the connection is back', async ({
  page,
  context,
}) => {
  const cut = { entry: true };
  await page.route(entry, (route) =>
    cut.entry ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.route(failurePage, (route) =>
    cut.entry ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.goto('/');
  await expect(page.locator('body')).toHaveText('Quillora could not load. Check your connection.');
  await context.setOffline(true);
  cut.entry = false;
  await context.setOffline(false);
  await expect(cards(page)).not.toHaveCount(0);
});

test('a normal start fetches nothing of the failure page, and a part failing later brings none of it', async ({
  page,
}) => {
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (failurePage.test(request.url())) fetched.push(request.url());
  });
  // The preview's files, fetched ahead as the list appears, and its stylesheet with it.
  await page.route(/\/bundle\/preview-[\w-]+\.(js|css)$/, (route) =>
    route.fulfill({ status: 404 }),
  );
  await page.goto('/');
  await expect(cards(page)).not.toHaveCount(0);
  await cards(page).first().locator('button').click();
  await expect(page.getByRole('status').filter({ hasText: 'Check your connection' })).toBeVisible();
  await expect(couldNotLoad(page)).toHaveCount(0);
  expect(fetched).toEqual([]);
});

test.describe('the page that says so fits a phone and a laptop', () => {
  for (const viewport of [
    { width: 360, height: 640 },
    { width: 1280, height: 800 },
  ]) {
    test(`${viewport.width} × ${viewport.height}`, async ({ page }, testInfo) => {
      await page.setViewportSize(viewport);
      const broken = await breakFile(page, entry, (route) => route.fulfill({ status: 404 }));
      await page.goto('/');
      await expect.poll(broken.requests, { timeout: 5000 }).toBe(2);
      const action = tryAgain(page);
      await expect(action).toBeInViewport({ ratio: 1 });
      const box = (await action.boundingBox())!;
      expect(box.height).toBeGreaterThanOrEqual(48);
      const card = (await page.locator('.standalone-page-card').boundingBox())!;
      // Centred, and no wider than a line can be read.
      expect(Math.abs(card.x + card.width / 2 - viewport.width / 2)).toBeLessThan(1);
      expect(Math.abs(card.y + card.height / 2 - viewport.height / 2)).toBeLessThan(1);
      expect(card.width).toBeLessThanOrEqual(480);
      await page.screenshot({ path: testInfo.outputPath('start-failed.png') });
    });
  }
});
