import { expect, test } from '@playwright/test';
import { cards, collectViolations, servePolicy, strictPolicy as policy } from './app-helpers';
import { choose, openPreview, openShareDialog, shares, stubWebShare } from './share-helpers';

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
