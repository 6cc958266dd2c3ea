// Checks each action's pin in the workflows against the tag in its comment, on the forge itself:
// the commit a tag names now must be the pinned one. Needs git and access to github.com, which
// this project's machines do not have, so it is run by hand before a pin is trusted or moved.
//
//   node scripts/ci/verify-action-pins.mjs [workflow ...]     (default: .github/workflows/*)
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { root } from '../build-settings.mjs';

/** Each distinct pin of `text` as { repo, commit, tag }. */
export function pinsOf(text) {
  const pins = new Map();
  for (const [, action, commit, tag] of text.matchAll(
    /uses:\s*([\w.-]+\/[\w.-]+)(?:\/[^@\s]*)?@([\da-f]{40})\s*#\s*(v[\w.-]+)/g,
  ))
    pins.set(`${action}@${commit}#${tag}`, { repo: action, commit, tag });
  return [...pins.values()];
}

/** The commit `git ls-remote` output names for `tag`: an annotated tag's own commit, if it has one. */
export function tagCommit(lsRemote, tag) {
  const refs = Object.fromEntries(
    lsRemote
      .trim()
      .split('\n')
      .filter(Boolean)
      .map((line) => line.split('\t').reverse()),
  );
  return refs[`refs/tags/${tag}^{}`] ?? refs[`refs/tags/${tag}`];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = join(root, '.github/workflows');
  const files =
    process.argv.length > 2
      ? process.argv.slice(2)
      : readdirSync(dir).map((name) => join(dir, name));
  const pins = pinsOf(files.map((file) => readFileSync(file, 'utf8')).join('\n'));
  let wrong = 0;
  for (const { repo, commit, tag } of pins) {
    const out = execFileSync(
      'git',
      ['ls-remote', `https://github.com/${repo}`, `refs/tags/${tag}`, `refs/tags/${tag}^{}`],
      {
        encoding: 'utf8',
      },
    );
    const found = tagCommit(out, tag);
    const ok = found === commit;
    if (!ok) wrong++;
    console.log(
      `${ok ? 'ok' : 'WRONG'}  ${repo}@${tag}: pinned ${commit}, the tag names ${found ?? 'nothing'}`,
    );
  }
  process.exit(wrong ? 1 : 0);
}
