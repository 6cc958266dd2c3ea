import { defineConfig } from 'vitest/config';

// The core flows in WebKit, iOS's engine: WebKitGTK's MiniBrowser under Xvfb, driven through
// WebKitWebDriver, against the production build. One browser at a time.
export default defineConfig({
  test: {
    include: ['e2e-webkit/*.webkit.ts'],
    environment: 'node',
    globalSetup: ['e2e-webkit/global-setup.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // MiniBrowser's web process crashed once in CI, in a flow that passed in every run after it.
    // A crash gets the test a second go in a fresh browser; any other failure, and a second
    // crash, still fails it.
    retry: { count: 1, condition: /page crash or hang|Could not parse script result/ },
  },
});
