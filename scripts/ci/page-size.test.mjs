import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { deflateRawSync } from 'node:zlib';
import { root } from '../build-settings.mjs';
import { scratchFile } from '../scratch-files.mjs';
import { loadAlignment, pageSizeReport } from './page-size.mjs';

/** An ELF file whose program headers are PT_LOAD segments of the given alignments. */
function elf(alignments, { wide = true } = {}) {
  const [headerSize, entrySize] = wide ? [64, 56] : [52, 32];
  const file = Buffer.alloc(headerSize + entrySize * (alignments.length + 1));
  file.writeUInt32BE(0x7f454c46, 0);
  file[4] = wide ? 2 : 1;
  file[5] = 1;
  if (wide) {
    file.writeBigUInt64LE(BigInt(headerSize), 32);
    file.writeUInt16LE(entrySize, 54);
    file.writeUInt16LE(alignments.length + 1, 56);
  } else {
    file.writeUInt32LE(headerSize, 28);
    file.writeUInt16LE(entrySize, 42);
    file.writeUInt16LE(alignments.length + 1, 44);
  }
  // A segment that is not loaded (PT_NOTE) counts for nothing, however it is aligned.
  const types = [4, ...alignments.map(() => 1)];
  [1, ...alignments].forEach((alignment, i) => {
    const at = headerSize + i * entrySize;
    file.writeUInt32LE(types[i], at);
    if (wide) file.writeBigUInt64LE(BigInt(alignment), at + 48);
    else file.writeUInt32LE(alignment, at + 28);
  });
  return file;
}

/** A zip record of `size` bytes with little-endian fields [offset, value, width in bytes]. */
function record(size, fields) {
  const bytes = Buffer.alloc(size);
  for (const [at, value, width] of fields)
    if (width === 4) bytes.writeUInt32LE(value, at);
    else bytes.writeUInt16LE(value, at);
  return bytes;
}

/** A zip archive of `files` ({ name: bytes }), every other one deflated, as APKs and AABs mix. */
function zip(files) {
  const locals = [];
  const directory = [];
  let offset = 0;
  Object.entries(files).forEach(([name, bytes], i) => {
    const method = i % 2 ? 8 : 0;
    const data = method ? deflateRawSync(bytes) : bytes;
    const sizes = (at) => [
      [at, data.length, 4],
      [at + 4, bytes.length, 4],
      [at + 8, Buffer.byteLength(name), 2],
    ];
    locals.push(
      record(30, [[0, 0x04034b50, 4], [8, method, 2], ...sizes(18)]),
      Buffer.from(name),
      data,
    );
    directory.push(
      record(46, [[0, 0x02014b50, 4], [10, method, 2], ...sizes(20), [42, offset, 4]]),
      Buffer.from(name),
    );
    offset += 30 + Buffer.byteLength(name) + data.length;
  });
  const size = directory.reduce((sum, part) => sum + part.length, 0);
  const count = Object.keys(files).length;
  const end = record(22, [
    [0, 0x06054b50, 4],
    [8, count, 2],
    [10, count, 2],
    [12, size, 4],
    [16, offset, 4],
  ]);
  return Buffer.concat([...locals, ...directory, end]);
}

const page = 16 * 1024;
const dex = Buffer.from('dex\n035\0');

describe('the 16 KB page-size check', () => {
  it('reads the smallest alignment of the loaded segments, 32 and 64 bits', () => {
    assert.equal(loadAlignment(elf([page, 4096])), 4096);
    assert.equal(loadAlignment(elf([page, page], { wide: false })), page);
  });

  for (const [what, files, libraries, problems] of [
    ['an APK without native code', { 'classes.dex': dex }, 0, []],
    [
      'an APK aligned to 16 KB',
      { 'classes.dex': dex, 'lib/arm64-v8a/libads.so': elf([page, page]) },
      1,
      [],
    ],
    [
      'an app bundle with a library aligned to 4 KB',
      { 'base/dex/classes.dex': dex, 'base/lib/arm64-v8a/libold.so': elf([page, 4096]) },
      1,
      ['base/lib/arm64-v8a/libold.so: its segments are aligned to 4096 bytes, not 16384'],
    ],
  ]) {
    it(`reports ${what}`, () => {
      const report = pageSizeReport(zip(files));
      assert.equal(report.libraries.length, libraries);
      assert.deepEqual(report.problems, problems);
    });
  }

  it('says so, and passes, where the build holds no native library; fails on a misaligned one', () => {
    const script = join(root, 'scripts/ci/page-size.mjs');
    const run = (files) =>
      spawnSync(process.execPath, [script, scratchFile('app.aab', zip(files))], {
        encoding: 'utf8',
      });
    const none = run({ 'base/dex/classes.dex': dex });
    assert.equal(none.status, 0);
    assert.match(
      none.stdout,
      /holds no native library: the 16 KB page-size rule has nothing to check/,
    );
    const old = run({ 'base/lib/x86_64/libold.so': elf([4096]) });
    assert.equal(old.status, 1);
    assert.match(old.stderr, /libold\.so: its segments are aligned to 4096 bytes/);
  });
});
