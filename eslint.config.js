import js from '@eslint/js';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import compat from 'eslint-plugin-compat';
import esX from 'eslint-plugin-es-x';
import tseslint from 'typescript-eslint';
import { floorLintRules } from './scripts/engine-floor.mjs';

// Imports point down the layers: screens and widgets, then the app's logic, then the toolkit and
// the platform. Each entry forbids what lies above the folders it covers.
const above = {
  ui: ['**/ui/**'],
  widgets: ['**/widgets/**'],
  logic: ['**/cubit/**', '**/repository/**', '**/model/**', '**/utils/**'],
  toolkit: ['**/toolkit/**'],
  entry: ['**/main', '**/my-app', '**/app-root'],
};
const capacitorPlugins = {
  group: [
    '@capacitor/*',
    '!@capacitor/core',
    '@capacitor-community/*',
    'capacitor-native-settings',
  ],
  message: 'Only platform/native talks to the Capacitor plugins.',
};
const layer = (files, forbidden, extra = []) => ({
  files,
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          ...forbidden.map((group) => ({
            group: [group],
            message: 'Imports point down the layers only.',
          })),
          ...extra,
        ],
      },
    ],
  },
});

export default tseslint.config(
  {
    ignores: [
      'dist',
      'android',
      'ios',
      'node_modules',
      'test-results',
      'playwright-report',
      'bench/.out',
    ],
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  // The app's modules import one another in one direction: a circle would make the order in which
  // they start depend on which one is asked for first. import() counts, as it runs the module;
  // type-only imports vanish in the build and do not. `import { type A }` stays in the build as
  // `import './a'` (verbatimModuleSyntax) while the circle rule skips it: it must be `import type`.
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] }),
      ],
    },
    rules: {
      'import-x/no-cycle': [
        'error',
        { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: false },
      ],
      '@typescript-eslint/no-import-type-side-effects': 'error',
    },
  },
  // The app's code uses nothing the oldest engine of package.json's browserslist lacks. Tests run
  // on Node and jsdom, never in the phones' web views.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test-support/**', 'src/test-setup.ts'],
    plugins: { compat, 'es-x': esX },
    // Methods are refused by their name whatever the type they are called on: the lint has no
    // types to tell an array's `at` from another's.
    settings: { 'es-x': { aggressive: true } },
    rules: floorLintRules(),
  },
  layer(['src/ui/**'], [...above.entry], [capacitorPlugins]),
  layer(
    ['src/widgets/**', 'src/utils/widget-image-sharer/**'],
    [...above.entry, ...above.ui],
    [capacitorPlugins],
  ),
  layer(
    ['src/cubit/**', 'src/repository/**', 'src/model/**', 'src/utils/*.{ts,tsx}'],
    [...above.entry, ...above.ui, ...above.widgets, '**/widget-image-sharer/**'],
    [capacitorPlugins],
  ),
  layer(
    ['src/toolkit/**'],
    [...above.entry, ...above.ui, ...above.widgets, ...above.logic],
    [capacitorPlugins],
  ),
  layer(
    [
      'src/platform/*.{ts,tsx}',
      'src/platform/web/**',
      'src/platform/capture/**',
      'src/platform/assets/**',
    ],
    [...above.entry, ...above.ui, ...above.widgets, ...above.logic, ...above.toolkit],
    [capacitorPlugins],
  ),
  layer(
    ['src/platform/native/**'],
    [...above.entry, ...above.ui, ...above.widgets, ...above.logic, ...above.toolkit],
  ),
);
