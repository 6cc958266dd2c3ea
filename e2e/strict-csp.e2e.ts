import { expect, test, type Page } from '@playwright/test';
import { cards, collectViolations } from './app-helpers';
import { choose, openPreview, openShareDialog, shares, stubWebShare } from './share-helpers';

/** The strictest policy the app runs under: nothing inline, nothing from elsewhere. */
const policy = [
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

/** Serves the page with `policy` as its response header, as a host that sets headers would. */
async function servePolicy(page: Page) {
  await page.route(
    (url) => url.pathname === '/',
    async (route) => {
      const response = await route.fetch();
      await route.fulfill({
        response,
        headers: { ...response.headers(), 'content-security-policy': policy },
      });
    },
  );
}

test('the start, the policy, the preview and both shares run under a strict policy with no violation', async ({
  page,
}) => {
  const violations = await collectViolations(page);
  await servePolicy(page);
  await stubWebShare(page);
  const response = await page.goto('/');
  expect(response?.headers()['content-security-policy']).toBe(policy);

  const policyDialog = page.getByRole('alertdialog', { name: 'Privacy Policy' });
  await expect(policyDialog).toContainText('Effective date');
  await policyDialog.getByRole('button', { name: 'Ok' }).click();
  await expect(policyDialog).toHaveCount(0);
  await expect(cards(page).first()).toBeVisible();

  await openPreview(page);
  await openShareDialog(page);
  await choose(page, 'Share');
  await expect.poll(async () => (await shares(page)).length).toBe(1);
  await choose(page, 'Share with Image');
  await expect.poll(async () => (await shares(page)).length, { timeout: 20_000 }).toBe(2);
  const [text, image] = await shares(page);
  expect(text.keys).toEqual(['text']);
  expect(image.files).toHaveLength(1);
  expect(image.files[0].decoded.width).toBeGreaterThan(0);
  expect(violations).toEqual([]);
});
