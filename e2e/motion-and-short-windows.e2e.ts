import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  afterTwoFrames,
  cards,
  pressBack,
  serveAdvice,
  setDefaultFontSize,
  skipPolicy,
} from './app-helpers';
import { startOnHome } from './phone/phone-helpers';
import { policyLayout } from './policy-layout';
import { choose, openPreview, openShareDialog, shareTypeDialog } from './share-helpers';

/** Waits until nothing in the page is moving any more but the spinner. */
async function still(page: Page) {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished),
    ),
  );
}

/**
 * Turns the wheel over the dialog's title, the way a user scrolls a dialog, then tells whether a
 * tap at the middle of each of its buttons lands on that button.
 */
async function buttonsReachable(page: Page, dialog: Locator, title: Locator): Promise<boolean[]> {
  const box = (await title.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 2000);
  // The wheel scrolls smoothly, for longer than any fixed wait on a busy machine: the buttons are
  // looked at once they have held still for ten frames.
  return dialog.getByRole('button').evaluateAll(async (buttons) => {
    const boxes = () => JSON.stringify(buttons.map((button) => button.getBoundingClientRect()));
    for (let last = '', still = 0, frames = 0; still < 10 && frames < 300; frames++) {
      await new Promise(requestAnimationFrame);
      const now = boxes();
      still = now === last ? still + 1 : 0;
      last = now;
    }
    return buttons.map((button) => {
      const { left, top, width, height } = button.getBoundingClientRect();
      const hit = document.elementFromPoint(left + width / 2, top + height / 2);
      return !!hit && button.contains(hit);
    });
  });
}

/** The dialog's box lies inside the window. */
async function insideWindow(page: Page, dialog: Locator): Promise<boolean> {
  const box = (await dialog.boundingBox())!;
  const { width, height } = page.viewportSize()!;
  return box.y >= 0 && box.x >= 0 && box.y + box.height <= height && box.x + box.width <= width;
}

const policyDialog = (page: Page) => page.getByRole('alertdialog', { name: 'Privacy Policy' });

/** How each dialog is opened, starting from a page that has not loaded yet. */
const dialogs: Record<string, (page: Page) => Promise<Locator>> = {
  policy: async (page) => {
    await page.goto('/');
    return policyDialog(page);
  },
  rate: async (page) => {
    await skipPolicy(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'Rate this app' }).click();
    return page.getByRole('alertdialog', { name: 'Rate this app' });
  },
  exit: async (page) => {
    await skipPolicy(page);
    await page.goto('/');
    await expect(cards(page).first()).toBeVisible();
    await pressBack(page);
    return page.getByRole('alertdialog', { name: 'Do you want to exit this app?' });
  },
  'application error': async (page) => {
    await serveAdvice(page, Buffer.from([0x41, 0xff, 0x42]));
    await page.goto('/');
    return page.getByRole('alertdialog', { name: 'An error has occurred' });
  },
  'share-type': async (page) => {
    await skipPolicy(page);
    await page.goto('/');
    await openPreview(page);
    await openShareDialog(page);
    return shareTypeDialog(page);
  },
};

const shortWindows = [
  { name: 'a phone held sideways', width: 740, height: 360 },
  { name: 'a laptop browser', width: 1366, height: 657 },
  { name: 'a laptop browser in full screen', width: 1366, height: 768 },
  { name: 'a small laptop browser', width: 1280, height: 600 },
];

for (const window of shortWindows) {
  test.describe(`in ${window.name} (${window.width} × ${window.height})`, () => {
    test.use({ viewport: { width: window.width, height: window.height } });

    for (const fontSize of [16, 32]) {
      test(`the policy dialog holds its checkbox and "Ok" whole and in view without scrolling, its text taking the height they leave, at font size ${fontSize}`, async ({
        page,
      }) => {
        await setDefaultFontSize(page, fontSize);
        const dialog = await dialogs.policy(page);
        await expect(dialog).toBeVisible();
        await still(page);
        expect(await insideWindow(page, dialog)).toBe(true);
        const layout = await dialog.evaluate(policyLayout);
        expect(layout.scrolls).toBe(false);
        expect(layout.whole).toEqual([true, true]);
        expect(Math.abs(layout.slack)).toBeLessThan(1);
        expect(layout.lines).toBeGreaterThanOrEqual(1);
        await dialog.getByRole('button', { name: 'Ok' }).click();
        await expect(dialog).toHaveCount(0);
      });
    }

    for (const [name, open] of Object.entries(dialogs)) {
      if (name === 'policy') continue;
      test(`the ${name} dialog stays inside the window, and each of its buttons can be reached and tapped, at twice the font size`, async ({
        page,
      }) => {
        await setDefaultFontSize(page, 32);
        const dialog = await open(page);
        await expect(dialog).toBeVisible();
        await still(page);
        expect(await insideWindow(page, dialog)).toBe(true);
        const title = dialog.locator('.wrapped-text').first();
        const reachable = await buttonsReachable(page, dialog, title);
        expect(reachable.length).toBeGreaterThan(0);
        expect(reachable.every(Boolean)).toBe(true);
      });
    }

    test('the preview keeps two lines of the text and its "Share" button in view', async ({
      page,
    }) => {
      await skipPolicy(page);
      await serveAdvice(page, 'Listen first. '.repeat(80));
      await page.goto('/');
      await openPreview(page);
      const area = await page.locator('.preview-text-area').evaluate((el) => ({
        height: el.clientHeight,
        line: parseFloat(getComputedStyle(el.querySelector('.wrapped-text')!).lineHeight),
      }));
      expect(area.height).toBeGreaterThanOrEqual(2 * area.line);
      await expect(page.locator('.preview-band').getByRole('button')).toBeInViewport();
    });
  });
}

test.describe('on an Android 9 phone held sideways, with the system font at twice its size', () => {
  test.use({ viewport: { width: 740, height: 360 } });

  for (const answer of ['deny', 'deny and do not ask again'] as const) {
    test(`the permission dialog after "${answer}" stays inside the window, and each of its buttons can be reached and tapped`, async ({
      page,
    }) => {
      const settings = { sdk: 28, storagePrompt: answer, fontScale: 2 };
      await startOnHome(page, 'android', settings, 'Hold hands.');
      await openPreview(page);
      await openShareDialog(page);
      await choose(page, 'Share with Image');
      const dialog = page.getByRole('alertdialog', { name: 'Permission Needed' });
      await expect(dialog).toBeVisible();
      await still(page);
      expect(await insideWindow(page, dialog)).toBe(true);
      const title = dialog.getByText('Permission Needed', { exact: true });
      const reachable = await buttonsReachable(page, dialog, title);
      expect(reachable).toEqual(answer === 'deny' ? [true] : [true, true]);
    });
  }
});

test.describe('with reduced motion', () => {
  /** Every CSS animation and transition that starts, by name, but the spinner's endless turn. */
  async function recordMotion(page: Page) {
    await page.addInitScript(() => {
      const seen: string[] = ((window as unknown as { __motion: string[] }).__motion = []);
      document.addEventListener('animationstart', (event) => {
        if (event.animationName !== 'spinner-rotate') seen.push(event.animationName);
      });
      document.addEventListener('transitionstart', (event) => seen.push(event.propertyName));
    });
  }
  const motion = (page: Page) =>
    page.evaluate(() => [...new Set((window as unknown as { __motion: string[] }).__motion)]);

  /** Opens the policy, closes it, opens a preview, presses its "Share" and closes the dialog. */
  async function walkThrough(page: Page) {
    await page.goto('/');
    await policyDialog(page).getByRole('button', { name: 'Ok' }).click();
    await openPreview(page);
    const share = page.locator('.preview-band').getByRole('button', { name: 'Share' });
    const box = (await share.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await afterTwoFrames(page);
    await page.mouse.up();
    await expect(shareTypeDialog(page)).toBeVisible();
    await pressBack(page);
    await expect(shareTypeDialog(page)).toHaveCount(0);
    await afterTwoFrames(page);
  }

  test('pages, dialogs and pressed buttons move without it', async ({ page }) => {
    await recordMotion(page);
    await walkThrough(page);
    expect((await motion(page)).sort()).toEqual(
      ['box-shadow', 'nav-cupertino-in', 'nav-fade-in', 'nav-fade-out', 'nav-page-in'].sort(),
    );
  });

  test('pages, dialogs and pressed buttons appear and change at once with it', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await recordMotion(page);
    await walkThrough(page);
    expect(await motion(page)).toEqual([]);
  });

  test('the spinner still turns, three times slower', async ({ page }) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/files/advice.txt', async (route) => {
      await held;
      await route.fulfill({ contentType: 'text/plain', body: 'First' });
    });
    const turn = async () =>
      page
        .getByRole('progressbar')
        .locator('svg')
        .evaluate((el) => el.getAnimations().map((a) => a.effect!.getComputedTiming().duration));
    await page.goto('/');
    await expect(page.getByRole('progressbar')).toBeVisible();
    expect(await turn()).toEqual([1000]);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    expect(await turn()).toEqual([3000]);
    release();
  });
});
