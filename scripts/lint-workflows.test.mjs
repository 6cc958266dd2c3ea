import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { accessSync, constants, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { root } from './build-settings.mjs';
import { workflowProblems } from './lint-workflows.mjs';

const fixtures = join(root, 'scripts/fixtures');
const lintScript = join(root, 'scripts/lint-workflows.mjs');

describe('node scripts/lint-workflows.mjs', () => {
  it("passes the project's own workflows", () => {
    const answer = spawnSync(process.execPath, [lintScript], { encoding: 'utf8' });
    assert.equal(answer.status, 0, answer.stderr);
    assert.match(answer.stdout, /^[1-9]\d* workflows: actionlint finds nothing\.$/m);
  });

  it('finds each fault of a broken workflow, with its line', async () => {
    const problems = await workflowProblems([join(fixtures, 'broken-workflow.yml')]);
    const found = problems.map((problem) => {
      const [, line, kind] = /^[^:]+:(?:(\d+):\d+: )?.*\[([\w-]+)\]$/.exec(problem) ?? [];
      return `${line ?? '-'} ${kind}`;
    });
    assert.deepEqual(found, [
      '11 expression', // matrix.api in a job without a matrix
      '13 syntax-check', // a step with both uses and run
      '14 job-needs', // needs a job that is not there
      '18 expression', // an expression left open
      '20 syntax-check', // no runs-on
      '- script', // a script that does not exist
    ]);
    const answer = spawnSync(
      process.execPath,
      [lintScript, join(fixtures, 'broken-workflow.yml')],
      {
        encoding: 'utf8',
      },
    );
    assert.equal(answer.status, 1);
    assert.match(answer.stderr, /broken-workflow\.yml:14:3: job "emulator" needs job "biuld"/);
  });

  it('fails where it finds no workflow at all, or not the path it was given', async () => {
    const empty = mkdtempSync(join(tmpdir(), 'workflows-'));
    assert.deepEqual(await workflowProblems([empty]), [`no workflow files in ${empty}`]);
    const answer = spawnSync(process.execPath, [lintScript, join(fixtures, 'nothing-here')], {
      encoding: 'utf8',
    });
    assert.equal(answer.status, 1);
    assert.match(answer.stderr, /not found: .*nothing-here/);
  });
});

describe('the hosted build scripts', () => {
  const ci = join(root, 'scripts/ci');
  const shells = readdirSync(ci).filter((name) => name.endsWith('.sh'));

  it('each one parses as bash, can be run by hand, and is called by a workflow or another step', () => {
    const callers = [
      ...readdirSync(join(root, '.github/workflows')).map((name) =>
        join(root, '.github/workflows', name),
      ),
      ...shells.map((name) => join(ci, name)),
    ].map((path) => readFileSync(path, 'utf8'));
    for (const name of shells) {
      const path = join(ci, name);
      const syntax = spawnSync('bash', ['-n', path], { encoding: 'utf8' });
      assert.equal(syntax.status, 0, `${name}: ${syntax.stderr}`);
      assert.doesNotThrow(() => accessSync(path, constants.X_OK), `${name} is executable`);
      assert.match(
        readFileSync(path, 'utf8'),
        /^#!\/usr\/bin\/env bash\n[\s\S]*?\nset -euo pipefail\n/,
      );
      assert.ok(
        callers.some((text) => text.includes(`bash scripts/ci/${name}`)),
        `${name} is called`,
      );
    }
  });
});
