import { expect, test, type Locator, type Page } from '@playwright/test';
import { cards, serveAdvice, setDefaultFontSize, skipPolicy } from './app-helpers';
import { openPreview, openShareDialog, shareTypeDialog } from './share-helpers';

const policyDialog = (page: Page) => page.getByRole('alertdialog', { name: 'Privacy Policy' });

/** The dialog's box and each of its buttons' boxes, once it has come in, against the window. */
async function fits(page: Page, dialog: Locator) {
  await expect(dialog).toBeVisible();
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
  return dialog.evaluate((box) =>
    [box, ...Array.from(box.querySelectorAll('button'))].every((element) => {
      const { left, right } = element.getBoundingClientRect();
      return left >= 0 && right <= innerWidth;
    }),
  );
}

const openings: { dialog: string; open: (page: Page) => Promise<Locator> }[] = [
  {
    dialog: 'the policy',
    open: async (page) => {
      await page.goto('/');
      return policyDialog(page);
    },
  },
  {
    dialog: 'the rate dialog',
    open: async (page) => {
      await skipPolicy(page);
      await page.goto('/');
      await page.getByRole('button', { name: 'Rate this app' }).click();
      return page.getByRole('alertdialog', { name: 'Rate this app' });
    },
  },
  {
    dialog: 'the share-type dialog',
    open: async (page) => {
      await skipPolicy(page);
      await page.goto('/');
      await expect(cards(page).first()).toBeVisible();
      await openPreview(page);
      await openShareDialog(page);
      return shareTypeDialog(page);
    },
  },
];

test.describe('in a window 206 wide, a 412 phone at 200 % zoom', () => {
  test.use({ viewport: { width: 206, height: 500 } });

  for (const { dialog, open } of openings) {
    test(`${dialog} fits the window, every button on the screen`, async ({ page }) => {
      await serveAdvice(page, 'Hold hands.<space>Second');
      expect(await fits(page, await open(page))).toBe(true);
    });
  }
});

/** Each word of the policy's text that is broken over two lines. */
function brokenWords(page: Page) {
  return policyDialog(page)
    .locator('.policy-html')
    .evaluate((html) => {
      const broken: string[] = [];
      const walker = document.createTreeWalker(html, NodeFilter.SHOW_TEXT);
      const range = document.createRange();
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (const word of node.textContent!.matchAll(/\S+/g)) {
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const lines = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
          if (lines.size > 1) broken.push(word[0]);
        }
      }
      return broken;
    });
}

/** The text of each line the policy's e-mail link is drawn on. */
function addressLines(page: Page) {
  return policyDialog(page)
    .locator('a[href^="mailto:"]')
    .evaluate((link) => {
      const lines = new Map<number, string>();
      const walker = document.createTreeWalker(link, NodeFilter.SHOW_TEXT);
      const range = document.createRange();
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (let i = 0; i < node.textContent!.length; i++) {
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const top = Math.round(range.getBoundingClientRect().top);
          lines.set(top, (lines.get(top) ?? '') + node.textContent![i]);
        }
      }
      return [...lines.values()];
    });
}

for (const viewport of [
  { width: 320, height: 640 },
  { width: 360, height: 640 },
]) {
  test(`with a 200 % font at ${viewport.width} wide, the policy breaks between words, and its address only after the "@"`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await setDefaultFontSize(page, 32);
    await page.goto('/');
    await expect(policyDialog(page)).toContainText('Effective date: 2026-12-20');
    expect(await brokenWords(page)).toEqual([]);
    expect(await addressLines(page)).toEqual(['privacy@', 'quillora.app']);
  });
}
