import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { build } from 'vite';
import { cards, collectViolations, skipPolicy } from '../app-helpers';
import {
  choose,
  openPreview,
  openShareDialog,
  shares,
  shareTypeDialog,
  stubWebShare,
} from '../share-helpers';
import { repoRoot, startNginx, type NginxHost } from './nginx-host';

// One host and two builds for the whole file: each test publishes the build it starts from.
test.describe.configure({ mode: 'serial' });

let host: NginxHost;
let builds: string;
const current = join(repoRoot, 'dist');
let next: string;

/**
 * The next build: other code (another share link in its settings), so other file names. Only the
 * named settings reach the bundle, so another mode alone would build the same files.
 */
async function buildNext(outDir: string) {
  const before = process.env.VITE_SHARE_LINK;
  process.env.VITE_SHARE_LINK = 'https://next-build.example/';
  try {
    await build({
      root: repoRoot,
      logLevel: 'silent',
      mode: 'next-build',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    if (before === undefined) delete process.env.VITE_SHARE_LINK;
    else process.env.VITE_SHARE_LINK = before;
  }
}

/** The entry script a build's index.html names, as a path from the site's root. */
async function entryOf(dir: string): Promise<string> {
  const html = await readFile(join(dir, 'index.html'), 'utf8');
  return html.match(/<script type="module"[^>]*src="\.\/([^"]+)"/)![1];
}

/** The entry script the page runs: which build it is. */
const runningEntry = (page: Page) =>
  page.evaluate(() =>
    new URL(document.querySelector<HTMLScriptElement>('script[type="module"]')!.src).pathname.slice(
      1,
    ),
  );

test.beforeAll(async () => {
  test.setTimeout(120_000);
  builds = await mkdtemp(join(tmpdir(), 'quillora-builds-'));
  next = join(builds, 'next');
  await buildNext(next);
  host = await startNginx(current);
});

test.afterAll(async () => {
  await host?.stop();
  if (builds) await rm(builds, { recursive: true, force: true });
});

/** Every file of a build, as paths from its root. */
async function filesOf(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)));
}

/** The README's content security policy, which the host must send. */
async function readmePolicy(): Promise<string> {
  const readme = await readFile(join(repoRoot, 'README.md'), 'utf8');
  return readme.match(/`Content-Security-Policy: ([^`]+)`/)![1];
}

/** `public/_headers` as static hosts read it: each path pattern with the headers it adds. */
async function staticHostRules(): Promise<{ pattern: RegExp; headers: Record<string, string> }[]> {
  const text = await readFile(join(repoRoot, 'public/_headers'), 'utf8');
  const rules: { pattern: RegExp; headers: Record<string, string> }[] = [];
  for (const line of text.split('\n')) {
    if (!line.trim() || line.startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      const escaped = line.trim().replace(/[.+?^${}()|[\]\\]/g, '\\$&');
      rules.push({ pattern: new RegExp(`^${escaped.replace(/\*/g, '.*')}$`), headers: {} });
    } else {
      const [, name, value] = line.trim().match(/^([^:]+):\s*(.*)$/)!;
      rules.at(-1)!.headers[name.toLowerCase()] = value;
    }
  }
  return rules;
}

/** The headers `_headers` gives `path`; a header given twice would be joined by the host, so it fails here. */
function headersFor(rules: Awaited<ReturnType<typeof staticHostRules>>, path: string) {
  const headers: Record<string, string> = {};
  for (const rule of rules.filter(({ pattern }) => pattern.test(path))) {
    for (const [name, value] of Object.entries(rule.headers)) {
      expect(headers[name], `${path} gets ${name} twice`).toBeUndefined();
      headers[name] = value;
    }
  }
  return headers;
}

const yearImmutable = 'public, max-age=31536000, immutable';

test('every file comes with the content policy and the caching of its kind, the same as _headers gives', async ({
  request,
}) => {
  await host.publish(current);
  const policy = await readmePolicy();
  const rules = await staticHostRules();
  const kinds: [RegExp, string][] = [
    [/^(|index\.html|sw\.js|manifest\.webmanifest)$/, 'no-store'],
    [/^(bundle\/|workbox-)/, yearImmutable],
    [/^assets\/(files\/advice|policy)\.txt$/, 'no-cache'],
  ];
  const paths = ['', ...(await filesOf(current)).filter((path) => path !== '_headers')];
  for (const path of paths) {
    const response = await request.get(host.origin + path, {
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(response.status(), path).toBe(200);
    const headers = response.headers();
    expect(headers['content-security-policy'], path).toBe(policy);
    const kind = kinds.find(([pattern]) => pattern.test(path));
    if (kind) expect(headers['cache-control'], path).toBe(kind[1]);
    else expect(['no-cache', yearImmutable], path).toContain(headers['cache-control']);
    // A file kept for a year must be named by its content.
    if (headers['cache-control'] === yearImmutable) expect(path).toMatch(/[-.][\w-]{8,}\.\w+$/);
    if (headers['cache-control'] === 'no-cache') {
      // Checked again at each use: an unchanged file costs a 304, not its bytes.
      const again = await request.get(host.origin + path, {
        headers: { 'if-none-match': headers.etag },
      });
      expect(again.status(), path).toBe(304);
    }
    const { 'cache-control': cache, ...rest } = headersFor(rules, `/${path}`);
    expect({ cache, ...rest }, path).toEqual({
      cache: headers['cache-control'],
      'content-security-policy': headers['content-security-policy'],
      'x-content-type-options': headers['x-content-type-options'],
    });
    const text = /\.(html|js|css|txt|webmanifest)$|^$/.test(path);
    if (text && Number(headers['content-length'] ?? Infinity) > 256)
      expect(headers['content-encoding'], path).toBe('gzip');
  }
  const manifest = await request.get(`${host.origin}manifest.webmanifest`);
  expect(manifest.headers()['content-type']).toContain('application/manifest+json');
});

test('a file the build does not have is a 404, never the app’s page', async ({ request }) => {
  await host.publish(current);
  const response = await request.get(`${host.origin}assets/files/missing.txt`);
  expect(response.status()).toBe(404);
  expect(await response.text()).not.toContain('id="root"');
});

test('a missing file where files are kept for a year is a 404 that no cache keeps', async ({
  request,
}) => {
  await host.publish(current);
  const policy = await readmePolicy();
  // A 404 kept for a year would outlast the upload that brings the file.
  for (const path of ['bundle/index-0123abcd.js', 'bundle/', 'workbox-0123abcd.js']) {
    const response = await request.get(host.origin + path);
    expect(response.status(), path).toBe(404);
    expect(response.headers()['cache-control'], path).toBe('no-store');
    expect(response.headers()['content-security-policy'], path).toBe(policy);
  }
});

test('the start, the policy, the preview and the image share run under the host’s headers with no violation', async ({
  page,
}) => {
  await host.publish(current);
  const violations = await collectViolations(page);
  await stubWebShare(page);
  await page.goto(host.origin);
  const policyDialog = page.getByRole('alertdialog', { name: 'Privacy Policy' });
  await policyDialog.getByRole('button', { name: 'Ok' }).click();
  await openPreview(page);
  await openShareDialog(page);
  await choose(page, 'Share with Image');
  await expect.poll(async () => (await shares(page)).length, { timeout: 20_000 }).toBe(1);
  expect(violations).toEqual([]);
});

/** Every file of the site the page asks for, from the host or from its offline copy. */
function watchBuild(page: Page) {
  const asked: string[] = [];
  page.on('requestfinished', (request) => {
    if (request.url().startsWith(host.origin)) asked.push(request.url().slice(host.origin.length));
  });
  return asked;
}

const firstCard = (page: Page) => cards(page).first().locator('.wrapped-text:nth-child(2)');

test.describe('with the offline copy in charge', () => {
  test.use({ serviceWorkers: 'allow' });

  async function start(context: BrowserContext) {
    const page = await context.newPage();
    const asked = watchBuild(page);
    await page.goto(host.origin);
    await expect(firstCard(page)).toBeVisible();
    return { page, asked };
  }

  test('the next build arrives at the next start, whole: no file of the one before', async ({
    context,
  }) => {
    // Three starts and two installs of the offline copy: on a busy machine more than the usual time.
    test.setTimeout(60_000);
    await host.publish(current);
    await skipPolicy(context);
    const first = await start(context);
    await first.page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      const worker = registration.active!;
      while (worker.state !== 'activated')
        await new Promise((resolve) => worker.addEventListener('statechange', resolve));
    });
    expect(await runningEntry(first.page)).toBe(await entryOf(current));

    await host.publish(next);
    // The open window keeps its build; the new worker waits for it to close.
    await first.page.reload();
    await expect(firstCard(first.page)).toBeVisible();
    expect(await runningEntry(first.page)).toBe(await entryOf(current));
    const waiting = await first.page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      for (const until = Date.now() + 10_000; !registration.waiting && Date.now() < until;)
        await new Promise((resolve) => setTimeout(resolve, 50));
      return !!registration.waiting;
    });
    expect(waiting).toBe(true);
    await first.page.close();

    const later = await start(context);
    expect(await runningEntry(later.page)).toBe(await entryOf(next));
    await openPreview(later.page);
    const nextFiles = new Set(await filesOf(next));
    const own = later.asked.map((path) => path.split('?')[0] || 'index.html');
    expect(own.filter((path) => /\.(js|css|woff2)$/.test(path)).length).toBeGreaterThan(2);
    expect(own.filter((path) => !nextFiles.has(path))).toEqual([]);
  });
});

test.describe('with no offline copy yet', () => {
  test('a part whose files a new deployment removed loads the new build instead', async ({
    page,
  }) => {
    await host.publish(current);
    await skipPolicy(page);
    await stubWebShare(page);
    await page.goto(host.origin);
    await openPreview(page);
    await host.publish(next);
    await openShareDialog(page);
    await choose(page, 'Share with Image');
    // The page reloads into the new build, which then shares as usual.
    const nextEntry = await entryOf(next);
    await expect.poll(() => runningEntry(page).catch(() => undefined)).toBe(nextEntry);
    await expect(firstCard(page)).toBeVisible();
    await expect(shareTypeDialog(page)).toHaveCount(0);
    await openPreview(page);
    await openShareDialog(page);
    await choose(page, 'Share with Image');
    await expect.poll(async () => (await shares(page)).length, { timeout: 20_000 }).toBe(1);
  });
});
