import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { onPath } from '../e2e/find-chromium.mjs';

/** WebKitGTK's MiniBrowser: MINIBROWSER_PATH when set, else where Debian and Ubuntu install it. */
export function findMiniBrowser() {
  const fromEnv = process.env.MINIBROWSER_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : undefined;
  for (const lib of ['/usr/lib', '/usr/libexec']) {
    const arches = existsSync(lib) ? readdirSync(lib).map((name) => join(lib, name)) : [];
    for (const dir of [lib, ...arches]) {
      for (const api of ['webkit2gtk-4.1', 'webkitgtk-6.0', 'webkit2gtk-4.0']) {
        const candidate = join(dir, api, 'MiniBrowser');
        if (existsSync(candidate)) return candidate;
      }
    }
  }
  return undefined;
}

/** What the WebKit tests drive: the WebDriver server, the browser it starts, and a display for it. */
export function findWebKit() {
  const driver = onPath(['WebKitWebDriver']);
  const browser = findMiniBrowser();
  const xvfb = onPath(['Xvfb']);
  return driver && browser && xvfb ? { driver, browser, xvfb } : undefined;
}
