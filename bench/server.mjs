import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/** The app's stylesheet as its index.html links it, so the baselines style their cards with the very same rules. */
async function appStylesheet(appDir) {
  const html = await readFile(join(appDir, 'index.html'), 'utf8');
  const link = html.match(/<link[^>]+rel="stylesheet"[^>]*>/);
  const href = link?.[0].match(/href="([^"]+)"/)?.[1];
  if (!href) throw new Error(`${appDir}/index.html links no stylesheet.`);
  return href.replace(/^\.?\//, '');
}

/**
 * The app's own head, for a page under `prefix` to start with: the same meta, preload, scripts,
 * stylesheet and links, its addresses made relative to that page; only the app's entry is left out.
 */
async function appHead(appDir, prefix) {
  const html = await readFile(join(appDir, 'index.html'), 'utf8');
  const head = html.match(/<head>([\s\S]*)<\/head>/)?.[1];
  if (!head) throw new Error(`${appDir}/index.html has no head`);
  const up = '../'.repeat(prefix.split('/').filter(Boolean).length);
  return head
    .replace(/<script type="module"[^>]*><\/script>\s*/g, '')
    .replace(/(href|src)="\.\/([^"]*)"/g, (_, name, path) => `${name}="${up}${path}"`)
    .trim();
}

// Every answer makes its page cross-origin isolated. Without it Chromium floors a paint's render
// time to a multiple of 4 ms and coarsens performance.now() to 0.1 ms; isolated, both come to 5 µs.
// Every page here is same-origin, so the policy blocks nothing any of them loads.
const isolated = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'require-corp',
};

/**
 * Serves the production build at / and the baselines under their own prefixes from one origin, so
 * both pay the same connection, the same headers and the same (absent) compression. Files are read
 * once and kept. `contents` are bodies made in memory: under /v/NAME/ the whole site is served
 * again with body NAME as its advice file, so a page reads other content without any request
 * interception in the browser.
 */
export async function startServer({ appDir, mounts, contents }) {
  const stylesheet = await appStylesheet(appDir);
  const heads = new Map();
  for (const prefix of Object.keys(mounts)) heads.set(prefix, await appHead(appDir, prefix));
  const cache = new Map();
  const roots = [
    ...Object.entries(mounts).map(([prefix, dir]) => ({ prefix, dir })),
    { prefix: '/', dir: appDir },
  ];
  // The longest prefix decides.
  roots.sort((a, b) => b.prefix.length - a.prefix.length);

  async function load(file) {
    if (!cache.has(file)) {
      cache.set(
        file,
        stat(file).then(
          async (info) => (info.isFile() ? readFile(file) : undefined),
          () => undefined,
        ),
      );
    }
    return cache.get(file);
  }

  const server = createServer(async (request, response) => {
    let path;
    try {
      path = decodeURIComponent(new URL(request.url, 'http://x').pathname);
    } catch {
      response.writeHead(400, { ...isolated, 'content-type': 'text/plain; charset=utf-8' });
      response.end('Bad Request');
      return;
    }
    let content;
    const variant = path.match(/^\/v\/([^/]+)(\/.*)$/);
    if (variant && contents.has(variant[1])) {
      path = variant[2];
      if (path.endsWith('/assets/files/advice.txt')) content = contents.get(variant[1]);
    }
    if (content) {
      response.writeHead(200, {
        ...isolated,
        'content-type': types['.txt'],
        'content-length': content.length,
        'cache-control': 'no-store',
      });
      response.end(content);
      return;
    }
    const root = roots.find(({ prefix }) => path.startsWith(prefix));
    let relative = path.slice(root.prefix.length);
    if (relative === '' || relative.endsWith('/')) relative += 'index.html';
    const file = normalize(join(root.dir, relative));
    let body = file.startsWith(normalize(root.dir) + sep) ? await load(file) : undefined;
    if (!body) {
      response.writeHead(404, { ...isolated, 'content-type': 'text/plain; charset=utf-8' });
      response.end('Not Found');
      return;
    }
    const type = types[extname(file)] ?? 'application/octet-stream';
    if (root.dir !== appDir && type.startsWith('text/html')) {
      body = Buffer.from(
        body
          .toString('utf8')
          .replaceAll('%APP_STYLESHEET%', `/${stylesheet}`)
          .replace('<!--APP_HEAD-->', heads.get(root.prefix)),
      );
    }
    // Hashed build files are immutable, as any host serves them; everything else is asked for afresh.
    const caching = /\/bundle\//.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
    response.writeHead(200, {
      ...isolated,
      'content-type': type,
      'content-length': body.length,
      'cache-control': caching,
    });
    response.end(request.method === 'HEAD' ? undefined : body);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address();
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}
