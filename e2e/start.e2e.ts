import { expect, test, type Page } from '@playwright/test';
import { cards, consoleErrors, serveAdvice, skipPolicy } from './app-helpers';

test.beforeEach(async ({ page }) => skipPolicy(page));

test('the app starts on a red spinner and then lists the advice in file order', async ({
  page,
}) => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/files/advice.txt', async (route) => {
    await held;
    await route.fulfill({ contentType: 'text/plain', body: 'First<space>Second<space>Third' });
  });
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

test('where the page cannot start a worker, the app reads the advice itself', async ({ page }) => {
  await page.addInitScript(() => Object.defineProperty(window, 'Worker', { value: undefined }));
  await serveAdvice(page, Buffer.from('First<space>Second', 'utf8'));
  await page.goto('/');
  await expect(cards(page).locator('.wrapped-text:nth-child(2)')).toHaveText(['First', 'Second']);
});

test('the first frame is plain white, before the app is drawn', async ({ page }) => {
  await page.addInitScript(() => {
    requestAnimationFrame(() => {
      const app = document.querySelector('.frame-app');
      (window as unknown as { firstFrame: unknown }).firstFrame = {
        app: !!app,
        background: getComputedStyle(document.querySelector('.frame-window') ?? document.body)
          .backgroundColor,
      };
    });
  });
  await page.goto('/');
  const firstFrame = await page.waitForFunction(
    () => (window as unknown as { firstFrame?: unknown }).firstFrame,
  );
  expect(await firstFrame.jsonValue()).toEqual({ app: false, background: 'rgb(255, 255, 255)' });
});

test.describe('a missing advice file keeps the spinner and reports on the console', () => {
  const answers = {
    'a 404': { status: 404, contentType: 'text/plain', body: 'Not Found' },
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
