import { preact } from '@preact/preset-vite';
import type { Alias, PluginOption } from 'vite';

// The views are written against React's API and run on preact/compat: the benchmark's A/B found
// the start faster and the first load a third of the size, with every test passing unchanged
// (docs/benchmark-history.md, "The view library"). Every way the app, its JSX and its test
// library reach React points here.
// Exact matches only, so preact's own imports of its subpaths stay untouched.
export const viewLibraryAliases: Alias[] = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
];

// The Preact preset swaps an edited component in place on the dev server (prefresh), where React's
// refresh cannot swap views that run on preact/compat. Its own React aliases are off and the JSX
// still names React, so the aliases above alone decide what React is: the benchmark builds the app
// once more on React itself. The dev server, the build and the unit tests all compile with it, so
// the tests run the JSX the app runs.
export const viewsCompiler = (): PluginOption =>
  preact({ reactAliasesEnabled: false, jsxImportSource: 'react' });
