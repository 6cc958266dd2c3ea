import { existsSync } from 'node:fs';
import { onPath } from '../e2e/find-chromium.mjs';

/** The Firefox to drive: FIREFOX_PATH when set, else Debian's firefox-esr, else a firefox on PATH. */
export function findFirefox() {
  const fromEnv = process.env.FIREFOX_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : undefined;
  return onPath(['firefox-esr', 'firefox']);
}
