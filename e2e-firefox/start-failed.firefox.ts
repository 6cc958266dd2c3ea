import { afterEach, beforeEach, expect, test } from 'vitest';
import { openFirefox, type FirefoxPage } from './firefox-page';

let page: FirefoxPage;
beforeEach(async () => {
  page = await openFirefox();
});
afterEach(async () => {
  await page.screenshot('start-failed');
  await page.close();
});

test('an entry script the host does not have yet: the page says so, and "Try again" starts the app once it has', async () => {
  let missing = true;
  let asked = 0;
  await page.page.setRequestInterception(true);
  page.page.on('request', (request) => {
    if (!/\/bundle\/index-[\w-]+\.js$/.test(request.url())) return void request.continue();
    asked++;
    if (missing) return void request.respond({ status: 404, body: '' });
    return void request.continue();
  });
  await page.goto();
  const alert = await page.find('[role="alert"]');
  expect(await alert.evaluate((el) => el.textContent)).toContain('Quillora could not load.');
  // Once by itself, then it waits for the user.
  await new Promise((resolve) => setTimeout(resolve, 4000));
  expect(asked).toBe(2);
  missing = false;
  await page.tap(page.button('.standalone-page', 'Try again'));
  await page.find('.text-list-tile');
});
