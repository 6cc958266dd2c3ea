import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  accessSync,
  constants,
  mkdtempSync,
  readdirSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { describe, it } from 'node:test';
import { parse } from 'yaml';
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
      '12 pin', // an action by its tag, which its owner can move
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

  it('takes the runner labels .github/actionlint.yaml declares, and refuses any other', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'workflows-'));
    const workflow = (runner) =>
      `on: push\njobs:\n  a:\n    runs-on: ${runner}\n    steps:\n      - run: echo hi\n`;
    writeFileSync(join(dir, 'declared.yml'), workflow('macos-26'));
    writeFileSync(join(dir, 'unknown.yml'), workflow('macos-99'));
    const problems = await workflowProblems([dir]);
    assert.equal(problems.length, 1, problems.join('\n'));
    assert.match(problems[0], /unknown\.yml:4:14: label "macos-99" is unknown.*\[runner-label\]$/);
  });

  it("refuses a secret in a job's env, where every step sees it", async () => {
    const dir = mkdtempSync(join(tmpdir(), 'workflows-'));
    const job = (env) =>
      `on: push\njobs:\n  sign:\n    runs-on: ubuntu-24.04\n${env}    steps:\n      - run: echo "$KEY" | wc -c\n`;
    writeFileSync(join(dir, 'job.yml'), job('    env:\n      KEY: ${{ secrets.KEY }}\n'));
    assert.deepEqual(await workflowProblems([dir]), [
      `${relative(root, join(dir, 'job.yml'))}: job sign gives every step the secret KEY; give it to the step that uses it [secrets]`,
    ]);
  });

  it('signs only on main or by hand, behind the release environment, the key in its step alone', () => {
    const android = parse(readFileSync(join(root, '.github/workflows/android.yml'), 'utf8'));
    const signing = android.jobs['signed-bundle'];
    assert.equal(signing.environment, 'release');
    assert.equal(
      signing.if,
      "(github.event_name == 'push' && github.ref == 'refs/heads/main') || github.event_name == 'workflow_dispatch'",
    );
    const withKey = signing.steps.filter((step) =>
      JSON.stringify(step.env ?? {}).includes('secrets.ANDROID_KEY_PASSWORD'),
    );
    assert.deepEqual(
      withKey.map((step) => step.run),
      ['bash scripts/ci/android-signed-bundle.sh'],
    );
    // No step that runs another's code (an action) is given a secret.
    for (const step of signing.steps.filter((step) => step.uses))
      assert.ok(!JSON.stringify(step).includes('secrets.'), step.uses);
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
