import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { root } from '../build-settings.mjs';
import { center, findNode } from './ui-dump.mjs';

const dumpFile = join(root, 'scripts/fixtures/window-dump.xml');

describe('node scripts/ci/ui-dump.mjs', () => {
  it('the window dump reader finds the dialog and the first card by their text or description', () => {
    const dump = readFileSync(dumpFile, 'utf8');
    assert.deepEqual(center(findNode(dump, 'Ok', { exact: true })), [880, 1710]);
    // "Ok" stands in the card before it too, which the tap must not hit.
    assert.equal(findNode(dump, 'Ok').class, 'android.view.View');
    assert.equal(findNode(dump, 'Click to read more').class, 'android.view.View');
    assert.equal(findNode(dump, 'Okay, Q & A').bounds, '[0,300][1080,630]');
    assert.equal(findNode(dump, 'Test Ad'), undefined);
    const has = (text) =>
      spawnSync(process.execPath, [join(root, 'scripts/ci/ui-dump.mjs'), 'has', dumpFile, text])
        .status;
    assert.equal(has('Do not show this again'), 0);
    assert.equal(has('Test Ad'), 1);
  });
});
