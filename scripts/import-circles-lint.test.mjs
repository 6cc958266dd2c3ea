// The project's own ESLint config must refuse a circle of imports in src/. Each case is a small
// tree of modules written to a scratch folder and linted with that config, as `npm run lint` does.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { it } from 'node:test';
import { ESLint } from 'eslint';
import { root } from './build-settings.mjs';

const cases = [
  {
    name: 'a circle of three static imports',
    files: {
      'a.ts': "import { b } from './b';\nexport const a = () => b;\n",
      'b.ts': "import { c } from './c';\nexport const b = () => c;\n",
      'c.ts': "import { a } from './a';\nexport const c = () => a;\n",
    },
    circular: ['a.ts', 'b.ts', 'c.ts'],
  },
  {
    name: 'a circle closed by import(), which runs the module',
    files: {
      'view.tsx': "import { load } from './part';\nexport const view = () => load;\n",
      'part.ts': "export const load = () => import('./view');\n",
    },
    circular: ['part.ts', 'view.tsx'],
  },
  {
    name: 'a circle closed by a re-export',
    files: {
      'a.ts': "export { b } from './b';\nexport const a = 1;\n",
      'b.ts': "import { a } from './a';\nexport const b = a;\n",
    },
    circular: ['a.ts', 'b.ts'],
  },
  {
    name: 'a type-only import back, which vanishes in the build',
    files: {
      'a.ts': "import { b } from './b';\nexport type A = { b: typeof b };\n",
      'b.ts': "import type { A } from './a';\nexport const b = (x: A) => x;\n",
    },
    circular: [],
  },
];

/** The files of `files` that ESLint reports a circle in, linted as they would be in src/. */
async function circularFiles(files) {
  const scratch = mkdtempSync(join(tmpdir(), 'import-circles-'));
  for (const [name, text] of Object.entries(files)) {
    const path = join(scratch, 'src', name);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, text);
  }
  // With a config file named, its file patterns are read from `cwd`: the scratch folder stands in
  // for the project.
  const eslint = new ESLint({ cwd: scratch, overrideConfigFile: join(root, 'eslint.config.js') });
  const results = await eslint.lintFiles(['src']);
  for (const result of results) {
    const other = result.messages.filter((m) => m.ruleId !== 'import-x/no-cycle');
    assert.deepEqual(other, [], `${result.filePath} has only the circle to report`);
  }
  return results
    .filter((result) => result.messages.some((m) => m.ruleId === 'import-x/no-cycle'))
    .map((result) => result.filePath.slice(join(scratch, 'src').length + 1))
    .sort();
}

for (const { name, files, circular } of cases) {
  it(`lint: ${name}`, async () => {
    assert.deepEqual(await circularFiles(files), circular);
  });
}
