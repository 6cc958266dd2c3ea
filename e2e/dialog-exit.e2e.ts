import { expect, test, type Locator, type Page } from '@playwright/test';
import { cards, pressBack, skipPolicy } from './app-helpers';
import { markedArea } from './share-helpers';

test.beforeEach(async ({ page }) => {
  await skipPolicy(page);
  await page.goto('/');
  await expect(cards(page)).not.toHaveCount(0);
});

/** Two taps at the middle of `target`, as a quick double tap: the second while the first's dialog closes. */
async function tapTwice(page: Page, target: Locator | { x: number; y: number }) {
  const point =
    'x' in target
      ? target
      : await target.boundingBox().then((box) => ({
          x: box!.x + box!.width / 2,
          y: box!.y + box!.height / 2,
        }));
  await page.mouse.click(point.x, point.y);
  await page.waitForTimeout(100);
  await page.mouse.click(point.x, point.y);
}

const dialogs: Record<
  string,
  {
    open: (page: Page) => Promise<Locator>;
    tap: (d: Locator) => Locator | { x: number; y: number };
  }
> = {
  'the exit dialog\'s "No"': {
    open: async (page) => {
      await pressBack(page);
      return page.getByRole('alertdialog', { name: 'Do you want to exit this app?' });
    },
    tap: (dialog) => dialog.getByRole('button', { name: 'No' }),
  },
  'beside the exit dialog, which a tap there closes': {
    open: async (page) => {
      await pressBack(page);
      return page.getByRole('alertdialog', { name: 'Do you want to exit this app?' });
    },
    tap: () => ({ x: 200, y: 120 }),
  },
  'the rate dialog\'s "Cancel"': {
    open: async (page) => {
      await page.getByRole('button', { name: 'Rate this app' }).click();
      return page.getByRole('alertdialog', { name: 'Rate this app' });
    },
    tap: (dialog) => dialog.getByRole('button', { name: 'Cancel' }),
  },
};

test.describe('a second tap on a closing dialog lands on its barrier, not on the card beneath', () => {
  for (const [name, dialog] of Object.entries(dialogs)) {
    test(name, async ({ page }) => {
      const box = await dialog.open(page);
      await expect(box).toBeVisible();
      const target = dialog.tap(box);
      // A card lies beneath the point, and would open its preview.
      const point =
        'x' in target
          ? target
          : await target
              .boundingBox()
              .then((b) => ({ x: b!.x + b!.width / 2, y: b!.y + b!.height / 2 }));
      // The page beneath is inert, out of hit testing, while the dialog stands: found by its boxes.
      const beneath = await page.evaluate(({ x, y }) => {
        const boxes = Array.from(document.querySelectorAll('.text-list-tile-card'), (card) =>
          card.getBoundingClientRect(),
        );
        return boxes.some((r) => r.left < x && x < r.right && r.top < y && y < r.bottom);
      }, point);
      expect(beneath).toBe(true);

      await tapTwice(page, point);
      await expect(box).toHaveCount(0);
      await page.waitForTimeout(500);
      await expect(markedArea(page)).toHaveCount(0);
      await expect(page.locator('.nav-dialog')).toHaveCount(0);
      // Once the exit has ended, the same point is the card's again.
      await page.mouse.click(point.x, point.y);
      await expect(markedArea(page)).toBeVisible();
    });
  }
});
