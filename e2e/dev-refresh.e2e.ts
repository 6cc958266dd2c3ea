import { cp, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { createServer } from 'vite';
import { cards, skipPolicy } from './app-helpers';
import { choose, openPreview, openShareDialog, removeWebShare } from './share-helpers';

// The dev server swaps an edited view in place: the page, and whatever it holds, stays. It serves a
// copy of the app, so the edit never touches the sources; the copy is outside the project, whose
// test-results/ the dev server does not watch.

interface DevCopy {
  /** Replaces `from` by `to` in one of the copy's files, as a person saving an edit. */
  edit(file: string, from: string, to: string): Promise<void>;
}

/** Opens the app from a dev server over a fresh copy, with a mark that a reload would clear. */
async function onDevServer(page: Page, run: (copy: DevCopy) => Promise<void>): Promise<void> {
  const copy = await mkdtemp(join(tmpdir(), 'quillora-dev-'));
  for (const name of ['index.html', 'src', 'public'])
    await cp(name, join(copy, name), { recursive: true });
  await symlink(resolve('node_modules'), join(copy, 'node_modules'));
  const server = await createServer({
    configFile: 'vite.config.ts',
    root: copy,
    cacheDir: join(copy, '.vite'),
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0, strictPort: false, fs: { allow: [copy, resolve('.')] } },
  });
  try {
    await server.listen();
    await page.goto(server.resolvedUrls!.local[0]);
    await expect(cards(page).first()).toBeVisible();
    await page.evaluate(() => Object.assign(window, { keptAcrossTheEdit: true }));
    await run({
      async edit(file, from, to) {
        const path = join(copy, file);
        const source = await readFile(path, 'utf8');
        expect(source, `${file}, as this test edits it`).toContain(from);
        await writeFile(path, source.replace(from, to));
      },
    });
  } finally {
    await server.close();
    await rm(copy, { recursive: true, force: true });
  }
}

const notice = (page: Page) => page.getByRole('status').and(page.locator('.notice'));
const kept = (page: Page) => page.evaluate(() => 'keptAcrossTheEdit' in window);

test("an edit of a card's label shows on the dev server without a page reload", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await skipPolicy(page);
  await onDevServer(page, async (copy) => {
    const label = 'Click to read more...';
    await expect(page.getByText(label).first()).toBeVisible();
    await copy.edit('src/ui/text-list-tile.tsx', `"${label}"`, '"Edited label"');
    await expect(page.getByText('Edited label').first()).toBeVisible();
    await expect(page.getByText(label)).toHaveCount(0);
    expect(await kept(page)).toBe(true);
  });
});

// A swap reruns the screen's effects; one that adds a hook starts the screen's state anew too.
for (const [change, addition] of [
  ['start-up', ''],
  ['start-up and its hooks', '  useState(0);\n'],
]) {
  test(`an edit of the home screen's ${change} runs the edited start without a second policy dialog`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await onDevServer(page, async (copy) => {
      const policy = page.getByRole('alertdialog', { name: 'Privacy Policy' });
      await expect(policy).toBeVisible();
      await copy.edit(
        'src/ui/home.tsx',
        '  const startUp = useEffectEvent(() => {\n',
        `${addition}  const startUp = useEffectEvent(() => {\n    document.title = 'Edited start';\n`,
      );
      await expect(page).toHaveTitle('Edited start');
      expect(await kept(page)).toBe(true);
      await expect(policy).toHaveCount(1);
      // The list still scrolls under its scrollbar, whose controller the swap's cleanup released.
      await page.getByRole('button', { name: 'Ok' }).click();
      await page.locator('.home-list').evaluate((list) => (list.scrollTop = 3000));
      const thumbTop = () =>
        page
          .locator('.scrollbar-thumb')
          .evaluate((thumb) => new DOMMatrix(getComputedStyle(thumb).transform).f);
      await expect.poll(thumbTop).toBeGreaterThan(0);
    });
  });
}

test('an edit of a service made at the start reloads the page, which then runs the edited code', async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  await skipPolicy(page);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await removeWebShare(page);
  await onDevServer(page, async (copy) => {
    await copy.edit(
      'src/platform/web/web-share-sheet.ts',
      "'Text copied to the clipboard'",
      "'Edited notice'",
    );
    await expect.poll(() => kept(page)).toBe(false);
    await openPreview(page);
    await openShareDialog(page);
    await choose(page, 'Share');
    await expect(notice(page)).toHaveText('Edited notice');
  });
});
