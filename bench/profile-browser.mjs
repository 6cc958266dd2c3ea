// A Chromium of its own on a profile kept on disk, spoken to over its protocol pipe.
//
// The browser contexts a driver makes are off the record: they keep no code cache, so a start in
// one is never the start of a browser that has run the page before. A second start needs the
// browser's own profile, on disk; and a page the driver attaches to is one it records, so this
// browser has no driver at all.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A browser-level protocol session over the pipe of `child` (file descriptors 3 and 4). */
function pipeSession(child) {
  const [, , , input, output] = child.stdio;
  let next = 0;
  const replies = new Map();
  const listeners = new Map();
  let pending = '';
  // A browser that ends (closed, or crashed) leaves its pipe with an error of no interest here.
  for (const stream of [input, output]) stream.on('error', () => {});
  output.on('data', (chunk) => {
    pending += chunk.toString('utf8');
    let end;
    while ((end = pending.indexOf('\0')) >= 0) {
      const message = JSON.parse(pending.slice(0, end));
      pending = pending.slice(end + 1);
      if (message.id !== undefined) {
        const reply = replies.get(message.id);
        replies.delete(message.id);
        if (message.error) reply?.reject(new Error(`${reply.method}: ${message.error.message}`));
        else reply?.resolve(message.result);
      } else {
        for (const listener of listeners.get(message.method) ?? []) listener(message.params);
      }
    }
  });
  return {
    send(method, params = {}) {
      return new Promise((resolve, reject) => {
        const id = ++next;
        replies.set(id, { method, resolve, reject });
        input.write(`${JSON.stringify({ id, method, params })}\0`);
      });
    },
    on(method, listener) {
      if (!listeners.has(method)) listeners.set(method, new Set());
      listeners.get(method).add(listener);
    },
  };
}

/** A new, empty profile folder, for `launchProfileBrowser` to start on as many times as asked. */
export const newProfileDir = () => mkdtempSync(join(tmpdir(), 'bench-profile-'));

/** Drops a profile folder once no browser runs on it. */
export const dropProfileDir = (dir) =>
  // A browser's helper processes may still be letting go of the profile's files.
  rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });

/**
 * Starts `executablePath` headless on a profile on disk: `userDataDir`, which it leaves in place,
 * or a new, empty one, which `close` drops. What it returns stands in for a driver's browser where
 * bench/quiet-page.mjs asks for one; `close` ends it.
 */
export async function launchProfileBrowser({ executablePath, args = [], userDataDir }) {
  const ownDir = !userDataDir;
  if (ownDir) userDataDir = newProfileDir();
  const child = spawn(
    executablePath,
    [
      '--headless',
      '--remote-debugging-pipe',
      `--user-data-dir=${userDataDir}`,
      '--no-default-browser-check',
      // As the driver starts its own headless browser, so that a page is laid out the same in both.
      '--hide-scrollbars',
      '--mute-audio',
      '--disable-background-timer-throttling',
      '--disable-backgrounding-occluded-windows',
      '--disable-renderer-backgrounding',
      '--disable-dev-shm-usage',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ...args,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const exited = new Promise((resolve) => {
    child.once('exit', resolve);
    child.once('error', resolve);
  });
  const session = pipeSession(child);
  const gone = exited.then(() => {
    throw new Error(`${executablePath} ended before it answered`);
  });
  await Promise.race([session.send('Browser.getVersion'), gone]);
  gone.catch(() => {});
  return {
    newBrowserCDPSession: async () => session,
    async close() {
      await session.send('Browser.close').catch(() => child.kill());
      await exited;
      if (ownDir) dropProfileDir(userDataDir);
    },
  };
}
