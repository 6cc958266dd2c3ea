import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { root } from '../build-settings.mjs';
import { pinsOf, tagCommit } from './verify-action-pins.mjs';

describe('scripts/ci/verify-action-pins.mjs', () => {
  it('finds every pin of the workflows, once each', () => {
    const text = ['android.yml', 'ios.yml']
      .map((name) => readFileSync(join(root, '.github/workflows', name), 'utf8'))
      .join('\n');
    const uses = text.match(/^\s*(?:-\s+)?uses:/gm).length;
    const pins = pinsOf(text);
    assert.ok(pins.length >= 6 && pins.length < uses, `${pins.length} pins of ${uses} uses`);
    assert.ok(pins.every(({ commit, tag }) => /^[\da-f]{40}$/.test(commit) && /^v\d/.test(tag)));
  });

  it("takes an annotated tag's commit, not the tag object's own id", () => {
    const tagObject = 'a'.repeat(40);
    const commit = 'b'.repeat(40);
    const out = `${tagObject}\trefs/tags/v2.38.0\n${commit}\trefs/tags/v2.38.0^{}\n`;
    assert.equal(tagCommit(out, 'v2.38.0'), commit);
    assert.equal(tagCommit(`${commit}\trefs/tags/v5.0.0\n`, 'v5.0.0'), commit);
    assert.equal(tagCommit('', 'v5.0.0'), undefined);
  });
});
