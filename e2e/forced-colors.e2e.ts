import { expect, test, type Locator, type Page } from '@playwright/test';
import { cards, pressBack, skipPolicy } from './app-helpers';
import {
  choose,
  openPreview,
  openShareDialog,
  shareTypeDialog,
  stubWebShare,
} from './share-helpers';

// Windows' high-contrast themes: the page's own colours, shadows among them, give way to the
// system's few, so whatever set a box off by colour or shadow alone is lost.
test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ forcedColors: 'active' });
  await stubWebShare(page);
});

/** The edge of `box` in forced colours: each side's border, or its outline, and their colour. */
function edgeOf(box: Locator) {
  return box.evaluate((element) => {
    const style = getComputedStyle(element);
    const probe = document.createElement('div');
    probe.style.color = 'CanvasText';
    document.body.append(probe);
    const canvasText = getComputedStyle(probe).color;
    probe.remove();
    const sides = ['Top', 'Right', 'Bottom', 'Left'] as const;
    const bordered = sides.every(
      (side) =>
        style.getPropertyValue(`border-${side.toLowerCase()}-style`) === 'solid' &&
        parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) >= 1 &&
        style.getPropertyValue(`border-${side.toLowerCase()}-color`) === canvasText,
    );
    const outlined =
      style.outlineStyle === 'solid' &&
      parseFloat(style.outlineWidth) >= 1 &&
      style.outlineColor === canvasText;
    return { edged: bordered || outlined, canvasText };
  });
}

/** How much of the page behind shows through the barrier under the top dialog: 0 none, 1 all. */
function seeThrough(page: Page) {
  return page
    .locator('.nav-dialog > .nav-barrier')
    .last()
    .evaluate((barrier) => {
      const [, , , alpha = '1'] = getComputedStyle(barrier).backgroundColor.match(/[\d.]+/g)!;
      return 1 - Number(alpha);
    });
}

const dialogs: Record<
  string,
  { open: (page: Page) => Promise<void>; box: (page: Page) => Locator }
> = {
  'the policy dialog': {
    open: (page) => page.goto('/').then(() => {}),
    box: (page) => page.getByRole('alertdialog', { name: 'Privacy Policy' }),
  },
  'the rate dialog': {
    open: async (page) => {
      await skipPolicy(page);
      await page.goto('/');
      await page.getByRole('button', { name: 'Rate this app' }).click();
    },
    box: (page) => page.getByRole('alertdialog', { name: 'Rate this app' }),
  },
  'the exit dialog': {
    open: async (page) => {
      await skipPolicy(page);
      await page.goto('/');
      await expect(cards(page)).not.toHaveCount(0);
      await pressBack(page);
    },
    box: (page) => page.getByRole('alertdialog', { name: 'Do you want to exit this app?' }),
  },
  'the error dialog': {
    open: async (page) => {
      await page.route('**/assets/files/advice.txt', (route) => route.abort('failed'));
      await page.goto('/');
    },
    box: (page) => page.getByRole('alertdialog', { name: 'An error has occurred' }),
  },
  'the share-type dialog': {
    open: async (page) => {
      await skipPolicy(page);
      await page.goto('/');
      await openPreview(page);
      await openShareDialog(page);
    },
    box: shareTypeDialog,
  },
  'the capture dialog': {
    open: async (page) => {
      await skipPolicy(page);
      // The renderer never comes, so the capture's spinner stays up.
      await page.route(/\/bundle\/widget-capture-[\w-]+\.js$/, () => {});
      await page.goto('/');
      await openPreview(page);
      await openShareDialog(page);
      await choose(page, 'Share with Image');
    },
    box: (page) => page.locator('.nav-dialog-content .spinner'),
  },
};

test.describe('in forced colours every dialog keeps an edge, and the page behind stays set back', () => {
  for (const [name, dialog] of Object.entries(dialogs)) {
    test(name, async ({ page }, testInfo) => {
      await dialog.open(page);
      const box = dialog.box(page);
      await expect(box).toBeVisible();
      expect(await edgeOf(box)).toMatchObject({ edged: true });
      expect(await seeThrough(page)).toBeLessThanOrEqual(0.5);
      await page.waitForTimeout(400);
      await page.screenshot({ path: testInfo.outputPath('forced-colors.png') });
    });
  }
});

test('in forced colours every card keeps its outline', async ({ page }) => {
  await skipPolicy(page);
  await page.goto('/');
  await expect(cards(page)).not.toHaveCount(0);
  for (const card of await cards(page).locator('button').all())
    expect(await edgeOf(card)).toMatchObject({ edged: true });
});
