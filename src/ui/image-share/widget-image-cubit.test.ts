/*
 * Checks WidgetImageCubit from two sides: the states its listeners see, and the file and console
 * lines a capture leaves behind. Failures are arranged on the fake services, or raised by a
 * listener, before or while the cubit runs. A failure inside `_widgetToImage` becomes one console
 * line and the state `failed`, whereas one raised while success is being reported is sorted by
 * `shareWidgetImage` according to its kind. The last group covers the state values that the other
 * tests compare.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Exception } from '../../platform/failures';
import { fakePng } from '../../test-support/fakes/fake-widget-renderer';
import type { FakeServices } from '../../test-support/fakes/fake-services';
import { captureConsoleLog, useFakeServices } from '../../test-support/harness';
import { WidgetImageCubit } from './widget-image-cubit';
import { WidgetImageState, WidgetImageStatus } from './widget-image-state';

/**
 * The third group must start with 1, the version, and the fourth with 8, 9, a or b, the variant.
 */
const uuidV1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
let services: FakeServices;
let consoleLines: string[];
const area = document.createElement('div');

beforeEach(() => {
  services = useFakeServices();
  consoleLines = captureConsoleLog();
});

const newCubit = () => new WidgetImageCubit(services);

/** One capture's outcome: the written file's path, only with success. */
async function writtenPath(): Promise<string | undefined> {
  const cubit = newCubit();
  await cubit.shareWidgetImage(area);
  return cubit.state.path;
}

/**
 * Subscribes before the capture starts, so that the first `loading` is recorded too, although the
 * cubit already stands in that state when it is made.
 */
async function capture() {
  const cubit = newCubit();
  const seen: WidgetImageState[] = [];
  cubit.subscribe((_previous, next) => seen.push(next));
  await cubit.shareWidgetImage(area);
  return { cubit, seen };
}

describe('WidgetImageCubit.shareWidgetImage', () => {
  it('emits loading, then success with the path of the file the capture wrote', async () => {
    const { seen } = await capture();
    expect(seen.map((s) => s.status)).toEqual([
      WidgetImageStatus.loading,
      WidgetImageStatus.success,
    ]);
    // The fake keeps written files by path, so the path in the state is compared with where the
    // bytes really went, not with a path worked out again here.
    const [path] = [...services.tempFiles.files.keys()];
    expect(seen[1].path).toBe(path);
  });

  it('ends in failed, with no path, when the capture gives no file', async () => {
    services.widgetRenderer.result = new Error('area gone');
    const { seen } = await capture();
    expect(seen).toEqual([WidgetImageState.loading(), WidgetImageState.failed()]);
    expect(seen[1].path).toBeUndefined();
  });

  // The listener's throw comes out of `emit` inside the `try` of `shareWidgetImage`. An
  // `Exception` is caught there and a further `failed` follows the success already seen; any other
  // error is thrown on to the caller, so the states stop at success.
  it.each([
    [
      'an exception ends in failed',
      new Exception('listener'),
      'resolves',
      [WidgetImageStatus.failed],
    ],
    ['an error propagates and nothing follows', new Error('listener'), 'rejects', []],
  ])('when reporting success raises: %s', async (_case, failure, outcome, after) => {
    const cubit = newCubit();
    const seen: WidgetImageStatus[] = [];
    cubit.subscribe((_previous, next) => {
      seen.push(next.status);
      if (next.status === WidgetImageStatus.success) throw failure;
    });
    const done = cubit.shareWidgetImage(area);
    if (outcome === 'rejects') await expect(done).rejects.toBe(failure);
    else await expect(done).resolves.toBeUndefined();
    expect(seen).toEqual([WidgetImageStatus.loading, WidgetImageStatus.success, ...after]);
  });

  // Rendering is held so that the cubit can be closed in the middle of a capture. `loading` is
  // emitted before the first wait and is therefore seen; the outcome comes after `close` and must
  // neither reach the listener nor change the state, and `done` must still resolve.
  it('emits nothing once closed, while the capture runs on', async () => {
    services.widgetRenderer.holdRendering();
    const cubit = newCubit();
    const seen: WidgetImageStatus[] = [];
    cubit.subscribe((_previous, next) => seen.push(next.status));
    const done = cubit.shareWidgetImage(area);
    cubit.close();
    services.widgetRenderer.finishRendering();
    await done;
    expect(seen).toEqual([WidgetImageStatus.loading]);
    expect(cubit.state.status).toBe(WidgetImageStatus.loading);
  });
});

describe('WidgetImageCubit._widgetToImage: the area rendered, then written', () => {
  it('renders the area at ratio 3 and writes the PNG under a new version-1 UUID', async () => {
    const path = (await writtenPath())!;
    expect(services.widgetRenderer.log.argsOf('renderPng')).toEqual([[area, 3]]);
    const name = path.slice('/data/cache/'.length);
    expect(path.startsWith('/data/cache/')).toBe(true);
    // 40 characters are the 36 of the UUID and the 4 of ".png".
    expect(name).toHaveLength(40);
    expect(name.slice(0, 36)).toMatch(uuidV1);
    expect(name.endsWith('.png')).toBe(true);
    expect(services.tempFiles.files.get(path)).toEqual(fakePng);
    expect(consoleLines).toEqual([]);
  });

  it('joins the directory as reported, even when it already ends with "/"', async () => {
    services.tempFiles.directory = 'file:///cache/';
    expect(await writtenPath()).toMatch(/^file:\/\/\/cache\/\/[0-9a-f-]{36}\.png$/);
  });

  it('writes a new file for every capture, each UUID from a generator with its own node', async () => {
    const first = (await writtenPath())!;
    const second = (await writtenPath())!;
    expect(second).not.toBe(first);
    expect([...services.tempFiles.files.keys()]).toEqual([first, second]);
    // One shared generator would keep its node; 48 random bits differ by chance alone almost never.
    // (The 14-bit clock sequence is fresh too, but equal by chance too often to test.)
    const node = (path: string) => path.slice(-16, -4);
    // The last 16 characters of a path are the UUID's 12 node digits and ".png", so `slice(-16,
    // -4)` leaves just the node.
    expect(node(second)).not.toBe(node(first));
  });

  // One row for each step that can stop a capture: a name, a function that makes the step fail,
  // and the line expected on the console. An empty array counts as no data because its length is
  // 0. `Exception` and `Error` are treated alike here, unlike a failure raised while success is
  // reported.
  it.each([
    [
      'the area cannot be rendered',
      (s: FakeServices) => (s.widgetRenderer.result = new Error('area gone')),
      'Error: area gone',
    ],
    [
      'rendering fails with an exception',
      (s: FakeServices) => (s.widgetRenderer.result = new Exception('busy')),
      'Exception: busy',
    ],
    [
      'the encoding gives no data',
      (s: FakeServices) => (s.widgetRenderer.result = new Uint8Array()),
      'Error: Encoding the picture as PNG gave no data.',
    ],
    [
      'there is no temporary directory',
      (s: FakeServices) => (s.tempFiles.directory = undefined),
      'Error: The platform reports no temporary directory.',
    ],
    [
      'the directory query fails',
      (s: FakeServices) => (s.tempFiles.directory = new Error('no cache')),
      'Error: no cache',
    ],
    [
      'the write fails',
      (s: FakeServices) => (s.tempFiles.writeFailure = new Error('disk full')),
      'Error: disk full',
    ],
    [
      'the UUID cannot be generated',
      () =>
        vi.spyOn(crypto, 'getRandomValues').mockImplementation(() => {
          // The UUID is made after the directory is known and before the write, so this failure
          // too leaves no file.
          throw new Error('no entropy');
        }),
      'Error: no entropy',
    ],
  ])('gives no file when %s, with one console line', async (_case, arrange, line) => {
    arrange(services);
    // Resolving, not rejecting, is part of the check: the capture logs its failure and returns no
    // file, and the state then carries no path.
    await expect(writtenPath()).resolves.toBeUndefined();
    expect(consoleLines).toEqual([line]);
    expect(services.tempFiles.files.size).toBe(0);
  });
});

describe('WidgetImageState', () => {
  // Every factory call makes a new object, so the equal pairs hold only if `equals` compares
  // status and path by value.
  it.each([
    [WidgetImageState.loading(), WidgetImageState.loading(), true],
    [WidgetImageState.failed(), WidgetImageState.failed(), true],
    [WidgetImageState.success('/a.png'), WidgetImageState.success('/a.png'), true],
    [WidgetImageState.success('/a.png'), WidgetImageState.success('/b.png'), false],
    [WidgetImageState.loading(), WidgetImageState.failed(), false],
  ])('%s equals %s: %s', (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });

  it('prints its status the way enumeration values print', () => {
    // The enum's value is just "success"; `toString` itself puts the type name before it.
    expect(String(WidgetImageState.success('/c/x.png'))).toBe(
      'WidgetImageState(WidgetImageStatus.success, /c/x.png)',
    );
  });
});
