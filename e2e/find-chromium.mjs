import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, join } from 'node:path';

/** The first of `names` found in the folders of `path` (PATH's form). */
export function onPath(names, path = process.env.PATH ?? '') {
  for (const dir of path.split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

/** The Chromium Playwright downloads itself, where `playwright install chromium` has run. */
function playwrightsOwn() {
  try {
    // Loaded only where no Chromium is on PATH, which most machines have.
    const { chromium } = createRequire(import.meta.url)('@playwright/test');
    const path = chromium.executablePath();
    return existsSync(path) ? path : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The Chromium to drive: CHROMIUM_PATH when set, else the first chromium-like binary on PATH, else
 * the one Playwright installed.
 */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : undefined;
  return (
    onPath(['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) ??
    playwrightsOwn()
  );
}

/** Chromium's switches for this kind of machine: no network beyond localhost, so nothing reaches out at start. */
export const chromiumArgs = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
];
