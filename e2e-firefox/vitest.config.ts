import { defineConfig } from 'vitest/config';

// The core flows in Firefox: Debian's firefox-esr, headless, driven over WebDriver BiDi with
// puppeteer-core, against the production build. One browser at a time.
export default defineConfig({
  test: {
    include: ['e2e-firefox/*.firefox.ts'],
    environment: 'node',
    globalSetup: ['e2e-firefox/global-setup.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A test whose browser or tab died gets a second go in a fresh browser (the crash is told
    // apart after each test); any other failure, and a second crash, still fails it.
    retry: { count: 1, condition: /^Firefox crashed/ },
  },
});
