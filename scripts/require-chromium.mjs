// The end-to-end tests need a real Chromium; skipping them silently would hide a red build.
import { findChromium } from '../e2e/find-chromium.mjs';

const found = findChromium();
if (!found) {
  console.error(
    'No Chromium found for the end-to-end tests.\n' +
      'Install one (Debian/Ubuntu: `sudo apt-get install -y chromium`) or set CHROMIUM_PATH\n' +
      'to a Chromium or Chrome executable, then run the tests again.',
  );
  process.exit(1);
}
