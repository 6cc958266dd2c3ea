import { fileURLToPath } from 'node:url';
import { mergeConfig } from 'vitest/config';
import unit from '../vitest.config';
import { preactAliases } from './preact-aliases';

// The unit and view tests on preact/compat. The test library is taken as its ES module and bundled
// with the tests: its CommonJS entry would have Node load react-dom itself, beside preact.
const testingLibrary = fileURLToPath(
  new URL(
    '../node_modules/@testing-library/react/dist/@testing-library/react.esm.js',
    import.meta.url,
  ),
);
export default mergeConfig(unit, {
  resolve: {
    alias: [...preactAliases, { find: /^@testing-library\/react$/, replacement: testingLibrary }],
  },
  test: { server: { deps: { inline: [/@testing-library\/react/] } } },
});
