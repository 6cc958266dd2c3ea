import { createRequire } from 'node:module';
import { expect, test, type Page } from '@playwright/test';
import { cards, serveAdvice, skipPolicy } from './app-helpers';
import { markedArea, openPreview } from './share-helpers';

const axeScript = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** What axe finds against the landmark rules, as rule and the elements it names. */
async function landmarkFaults(page: Page) {
  await page.addScriptTag({ path: axeScript });
  return page.evaluate(async () => {
    const { violations } = await (
      window as unknown as {
        axe: {
          run: (
            context: Document,
            options: object,
          ) => Promise<{ violations: { id: string; nodes: { target: string[] }[] }[] }>;
        };
      }
    ).axe.run(document, {
      runOnly: [
        'region',
        'landmark-one-main',
        'landmark-no-duplicate-main',
        'landmark-no-duplicate-banner',
        'landmark-unique',
      ],
    });
    return violations.map(({ id, nodes }) => ({ id, nodes: nodes.map((n) => n.target) }));
  });
}

test.beforeEach(async ({ page }) => {
  await skipPolicy(page);
  await serveAdvice(page, 'First advice<space>Second advice');
  await page.goto('/');
  await expect(cards(page)).toHaveCount(2);
});

test('the home screen holds all it shows in landmarks: the app bar and the main list', async ({
  page,
}) => {
  expect(await landmarkFaults(page)).toEqual([]);
  await expect(page.getByRole('main')).toContainText('First advice');
  await expect(page.getByRole('banner')).toHaveCount(1);
});

test('the preview holds all it shows in landmarks, over the home screen it covers', async ({
  page,
}) => {
  await openPreview(page, 1);
  expect(await landmarkFaults(page)).toEqual([]);
  // The home screen stays in the page beneath, inert, which takes it out of the accessibility tree.
  const main = page.locator('.nav-page').last().getByRole('main');
  await expect(main).toContainText('Second advice');
  await expect(main.getByRole('button', { name: 'Share' })).toBeVisible();
  await expect(markedArea(page)).toBeFocused();
});
