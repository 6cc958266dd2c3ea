import { cp, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { createServer } from 'vite';

// The dev server swaps an edited view in place: the page, and whatever it holds, stays. It serves a
// copy of the app, so the edit never touches the sources; the copy is outside the project, whose
// test-results/ the dev server does not watch.
test("an edit of a card's label shows on the dev server without a page reload", async ({
  page,
}) => {
  test.setTimeout(60_000);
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
    const label = 'Click to read more...';
    await expect(page.getByText(label).first()).toBeVisible();
    await page.evaluate(() => Object.assign(window, { keptAcrossTheEdit: true }));

    const tile = join(copy, 'src/ui/text-list-tile.tsx');
    const source = await readFile(tile, 'utf8');
    expect(source, "the card's label, as this test edits it").toContain(`"${label}"`);
    await writeFile(tile, source.replace(`"${label}"`, '"Edited label"'));

    await expect(page.getByText('Edited label').first()).toBeVisible();
    await expect(page.getByText(label)).toHaveCount(0);
    expect(await page.evaluate(() => 'keptAcrossTheEdit' in window)).toBe(true);
  } finally {
    await server.close();
    await rm(copy, { recursive: true, force: true });
  }
});
