import { beforeEach, describe, expect, it } from 'vitest';
import { AssetMissingError, FormatException } from '../platform/failures';
import { FakeAssetBundle } from '../test-support/fakes/fake-asset-bundle';
import { FileData } from './file-data';
import { TextLine } from './text-line';

const advicePath = 'assets/files/advice.txt';
let assets: FakeAssetBundle;
let fileData: FileData;

beforeEach(() => {
  assets = new FakeAssetBundle();
  fileData = new FileData(assets);
});

const entriesOf = async (file: string) => {
  assets.files.set(advicePath, file);
  return (await fileData.getData()).map((line) => line.text);
};

describe('the advice file is cut at every separator', () => {
  it.each([
    ['A<space>B', ['A', 'B']],
    ['A<space>', ['A', '']],
    ['<space>A', ['', 'A']],
    ['A<space><space>B', ['A', '', 'B']],
    ['', ['']],
    ['no separator here', ['no separator here']],
    ['A\n<space>\nB', ['A\n', '\nB']],
    ['  A <space> B  ', ['  A ', ' B  ']],
    ['A<space B<SPACE>C< space >D<spac', ['A<space B<SPACE>C< space >D<spac']],
    ['A<space>>B', ['A', '>B']],
    ['<<space>space>>', ['<', 'space>>']],
  ])('%j gives %j', async (file, entries) => {
    expect(await entriesOf(file)).toEqual(entries);
  });
});

describe('FileData', () => {
  it('reads the asset once and then yields the very same list', async () => {
    assets.files.set(advicePath, 'A<space>B');
    const first = await fileData.getData();
    const second = await fileData.getData();
    expect(second).toBe(first);
    expect(assets.log.firstArgOf('loadString')).toEqual([advicePath]);
  });

  it('gives each entry as one TextLine, whichever way the list is read', async () => {
    assets.files.set(advicePath, 'A<space>B<space>C');
    const list = await fileData.getData();
    expect(list[1]).toBe(list[1]);
    expect(list[1]).toBeInstanceOf(TextLine);
    expect([...list][1]).toBe(list[1]);
    expect(list.map((line) => line)[1]).toBe(list[1]);
    expect(Object.values(list)).toEqual([list[0], list[1], list[2]]);
    expect(list.length).toBe(3);
    expect(Array.isArray(list)).toBe(true);
  });

  it.each([
    ['a missing asset', undefined, AssetMissingError],
    ['bytes that are not UTF-8', new FormatException('bad'), FormatException],
  ])('fails on %s and reads again next time', async (_case, file, failure) => {
    if (file) assets.files.set(advicePath, file);
    await expect(fileData.getData()).rejects.toBeInstanceOf(failure);
    assets.files.set(advicePath, 'A');
    expect((await fileData.getData()).map((l) => l.text)).toEqual(['A']);
    expect(assets.log.firstArgOf('loadString')).toHaveLength(2);
  });
});
