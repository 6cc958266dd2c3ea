import { spawn, type ChildProcess } from 'node:child_process';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { findWebKit } from './find-webkit.mjs';
import { longSiteAdvice } from './webkit-content';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The production build, and under long/ a copy of it whose advice is `longSiteAdvice`. */
    site: string;
    /** The WebDriver server that starts MiniBrowser. */
    webdriver: string;
    miniBrowser: string;
  }
}

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });

/**
 * Starts an X server of its own on a display it picks itself; resolves to that display. It stays
 * as it is from one browser to the next (no reset when the last one closes).
 */
function startXvfb(xvfb: string, children: ChildProcess[]): Promise<string> {
  const child = spawn(
    xvfb,
    ['-displayfd', '3', '-noreset', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
    },
  );
  children.push(child);
  return new Promise((resolve, reject) => {
    let said = '';
    child.stdio[3]!.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      if (said.includes('\n')) resolve(`:${said.trim()}`);
    });
    child.on('exit', (code) => reject(new Error(`Xvfb stopped at start (exit ${code}).`)));
    setTimeout(() => reject(new Error('Xvfb named no display within 15 s.')), 15_000).unref();
  });
}

async function startDriver(driver: string, display: string, children: ChildProcess[]) {
  const port = await freePort();
  const child = spawn(driver, [`--port=${port}`], {
    env: { ...process.env, DISPLAY: display },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  children.push(child);
  const url = `http://127.0.0.1:${port}`;
  for (const until = Date.now() + 20_000; Date.now() < until;) {
    if (child.exitCode !== null) break;
    const ready = await fetch(`${url}/status`).then(
      (answer) => answer.ok,
      () => false,
    );
    if (ready) return url;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`WebKitWebDriver did not answer on ${url}.`);
}

export default async function setup(project: TestProject) {
  const webkit = findWebKit();
  if (!webkit)
    throw new Error(
      'WebKitWebDriver, MiniBrowser or Xvfb is missing: run `node scripts/require-browsers.mjs`.',
    );
  const built = await readFile('dist/index.html').catch(() => undefined);
  if (!built) throw new Error('No production build in dist/: run `npm run build` first.');

  const children: ChildProcess[] = [];
  const site = await mkdtemp(join(tmpdir(), 'quillora-webkit-'));
  await cp('dist', site, { recursive: true });
  await cp('dist', join(site, 'long'), { recursive: true });
  await writeFile(join(site, 'long/assets/files/advice.txt'), longSiteAdvice.join('<space>'));
  const server = await preview({
    configFile: false,
    logLevel: 'warn',
    base: './',
    build: { outDir: site },
    preview: { port: 0, host: '127.0.0.1' },
  });
  const teardown = async () => {
    for (const child of children) child.kill();
    await server.close();
    await rm(site, { recursive: true, force: true });
  };
  try {
    const display = await startXvfb(webkit.xvfb, children);
    project.provide('site', server.resolvedUrls!.local[0]);
    project.provide('webdriver', await startDriver(webkit.driver, display, children));
    project.provide('miniBrowser', webkit.browser);
  } catch (failure) {
    await teardown();
    throw failure;
  }
  return teardown;
}
