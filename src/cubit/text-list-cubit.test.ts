import { beforeEach, describe, expect, it } from 'vitest';
import { AssetReadException, FormatException } from '../platform/failures';
import type { FakeAssetBundle } from '../test-support/fakes/fake-asset-bundle';
import { composeFakeApp, type TestRoot } from '../test-support/harness';
import { TextLine } from '../model/text-line';
import { TextListCubit } from './text-list-cubit';
import { TextListState, TextListStatus } from './text-list-state';

const advicePath = 'assets/files/advice.txt';
let assets: FakeAssetBundle;
let root: TestRoot;

beforeEach(() => {
  const app = composeFakeApp();
  ({ root } = app);
  assets = app.services.assets;
});

function load() {
  const cubit = new TextListCubit(root.textLineRepository);
  const seen: TextListState[] = [];
  cubit.subscribe((_previous, next) => seen.push(next));
  return { cubit, seen, done: cubit.loadTextList() };
}

describe('TextListCubit.loadTextList', () => {
  it('emits loading, then success with the list FileData built', async () => {
    assets.files.set(advicePath, 'A<space>B');
    const { cubit, seen, done } = load();
    await done;
    expect(seen.map((s) => s.status)).toEqual([TextListStatus.loading, TextListStatus.success]);
    expect(cubit.state.list).toBe(await root.fileData.getData());
  });

  it.each([
    ['bytes that are not UTF-8', new FormatException('bad bytes')],
    ['a read that fails on its way', new AssetReadException('offline')],
  ])('ends in failed on %s, and completes normally', async (_case, failure) => {
    assets.files.set(advicePath, failure);
    const { seen, done } = load();
    await expect(done).resolves.toBeUndefined();
    expect(seen.map((s) => s.status)).toEqual([TextListStatus.loading, TextListStatus.failed]);
  });

  it('stays loading and fails itself when the asset is missing', async () => {
    const { cubit, seen, done } = load();
    await expect(done).rejects.toThrow('assets/files/advice.txt');
    expect(seen.map((s) => s.status)).toEqual([TextListStatus.loading]);
    expect(cubit.state.status).toBe(TextListStatus.loading);
  });
});

describe('TextListState', () => {
  const a = [new TextLine('x'), new TextLine('y')];
  const b = [new TextLine('x'), new TextLine('y')];
  it.each([
    [TextListState.loading(), TextListState.loading(), true],
    [TextListState.success(a), TextListState.success(b), true],
    [TextListState.success(a), TextListState.success([new TextLine('x')]), false],
    [
      TextListState.success(a),
      TextListState.success([new TextLine('y'), new TextLine('x')]),
      false,
    ],
    [TextListState.success([]), TextListState.loading(), false],
    [TextListState.failed(), TextListState.loading(), false],
  ])('%s equals %s: %s', (left, right, equal) => {
    expect(left.equals(right)).toBe(equal);
    if (equal) expect(left.hashCode).toBe(right.hashCode);
  });

  it('hashes a list of 200,000 entries, as a copy of it hashes', () => {
    const lines = Array.from({ length: 200_000 }, (_, i) => new TextLine(`advice ${i}`));
    const copy = lines.map((line) => new TextLine(line.text));
    expect(TextListState.success(lines).hashCode).toBe(TextListState.success(copy).hashCode);
    copy[199_999] = new TextLine('another');
    expect(TextListState.success(lines).hashCode).not.toBe(TextListState.success(copy).hashCode);
  });
});
