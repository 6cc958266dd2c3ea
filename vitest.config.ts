import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { viewLibraryAliases, viewsCompiler } from './view-library';

// The test library is taken as its ES module and bundled with the tests: its CommonJS entry would
// have Node load react-dom itself, beside preact.
const testingLibrary = fileURLToPath(
  new URL(
    './node_modules/@testing-library/react/dist/@testing-library/react.esm.js',
    import.meta.url,
  ),
);

export default defineConfig({
  plugins: [viewsCompiler()],
  resolve: {
    alias: [
      ...viewLibraryAliases,
      { find: /^@testing-library\/react$/, replacement: testingLibrary },
    ],
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    restoreMocks: true,
    // Stylesheets stay empty in tests, except where a test reads one as text.
    css: { include: [/\.css\?raw$/] },
    server: { deps: { inline: [/@testing-library\/react/] } },
  },
});
