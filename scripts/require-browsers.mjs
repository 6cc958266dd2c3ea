// The end-to-end tests need real browsers, and nginx for the web host's setup; skipping them
// silently would hide a red build. Gets the ones named (chromium, webkit, firefox, nginx; all by default)
// where it can, else stops and says how.
//
//   node scripts/require-browsers.mjs [chromium] [webkit] [firefox] [nginx]
import { findChromium } from '../e2e/find-chromium.mjs';
import { findWebKit } from '../e2e-webkit/find-webkit.mjs';
import { findFirefox } from '../e2e-firefox/find-firefox.mjs';
import { findNginx } from '../e2e/hosting/find-nginx.mjs';
import { ensureBrowser, thisMachine } from './browser-setup.mjs';

const finders = {
  chromium: findChromium,
  webkit: findWebKit,
  firefox: findFirefox,
  nginx: findNginx,
};
const wanted = process.argv.slice(2);
const machine = thisMachine({
  find: (name) => finders[name](),
  // Where `playwright install` downloads from.
  downloadHost: process.env.PLAYWRIGHT_DOWNLOAD_HOST || 'https://cdn.playwright.dev/',
});
for (const name of wanted.length ? wanted : Object.keys(finders)) {
  if (!finders[name]) throw new Error(`No such browser: ${name}`);
  if (!(await ensureBrowser(name, machine))) process.exit(1);
}
