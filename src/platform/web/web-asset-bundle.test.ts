import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssetMissingError, AssetReadException, FormatException } from '../failures';
import { WebAssetBundle, type EarlyRead } from './web-asset-bundle';

const bundle = new WebAssetBundle('http://app.test/');

function serve(body: BodyInit | null, init: ResponseInit & { type?: string } = {}) {
  const headers = { 'content-type': init.type ?? 'text/plain; charset=utf-8' };
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(body, { status: 200, ...init, headers })),
  );
}

afterEach(() => vi.unstubAllGlobals());

describe('WebAssetBundle.loadString', () => {
  it('decodes UTF-8 and keeps a byte-order mark as text', async () => {
    serve(new Uint8Array([0xef, 0xbb, 0xbf, 0x68, 0xc3, 0xa9]));
    expect(await bundle.loadString('assets/files/advice.txt')).toBe('\ufeffhé');
    expect(vi.mocked(fetch).mock.calls[0][0].toString()).toBe(
      'http://app.test/assets/files/advice.txt',
    );
  });

  it('decodes a character whose bytes arrive in two pieces, and fails on a file cut inside one', async () => {
    const streamOf = (...chunks: number[][]) =>
      new ReadableStream<Uint8Array>({
        start(controller) {
          chunks.forEach((chunk) => controller.enqueue(new Uint8Array(chunk)));
          controller.close();
        },
      });
    serve(streamOf([0x41, 0xc3], [0xa9, 0x42]));
    expect(await bundle.loadString('assets/files/advice.txt')).toBe('AéB');
    serve(streamOf([0x41, 0xc3]));
    await expect(bundle.loadString('assets/files/advice.txt')).rejects.toBeInstanceOf(
      FormatException,
    );
  });

  describe('a read the page started early', () => {
    const path = 'assets/files/advice.txt';
    const bytes = (...values: number[]) => new Uint8Array(values).buffer;
    const withEarly = (answer: EarlyRead | undefined | Error) =>
      new WebAssetBundle('http://app.test/', {
        [path]: answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
      });

    it('serves one load with its bytes; the next load reads afresh', async () => {
      serve('fresh');
      const early = withEarly({
        status: 200,
        contentType: 'text/plain',
        bytes: bytes(0x68, 0xc3, 0xa9),
      });
      expect(await early.loadString(path)).toBe('hé');
      expect(fetch).not.toHaveBeenCalled();
      expect(await early.loadString(path)).toBe('fresh');
      expect(fetch).toHaveBeenCalledOnce();
    });

    it.each([
      ['a 404', { status: 404, contentType: 'text/plain' }, AssetMissingError],
      [
        "the host's index page",
        { status: 200, contentType: 'text/html', bytes: bytes(0x3c, 0x21) },
        AssetMissingError,
      ],
      [
        'bytes that are not UTF-8',
        { status: 200, contentType: '', bytes: bytes(0x41, 0xff) },
        FormatException,
      ],
    ] as const)('tells %s by itself, without reading again', async (_case, answer, kind) => {
      serve('fresh');
      await expect(withEarly(answer).loadString(path)).rejects.toBeInstanceOf(kind);
      expect(fetch).not.toHaveBeenCalled();
    });

    it.each([
      ['failed', { failed: true } as const],
      ['came back with nothing (no worker)', undefined],
      ['was rejected', new Error('worker gone')],
    ])('that %s is made again here, which tells the outcome', async (_case, answer) => {
      serve('fresh');
      expect(await withEarly(answer).loadString(path)).toBe('fresh');
      vi.stubGlobal(
        'fetch',
        vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
      );
      await expect(withEarly(answer).loadString(path)).rejects.toBeInstanceOf(AssetReadException);
    });
  });

  it.each([
    ['a 404', () => serve('Not found', { status: 404 }), AssetMissingError],
    [
      'the index page a host answers unknown paths with',
      () => serve('<!doctype html><html></html>', { type: 'text/html' }),
      AssetMissingError,
    ],
    ['bytes that are not UTF-8', () => serve(new Uint8Array([0x41, 0xff, 0xfe])), FormatException],
    [
      'a dropped connection',
      () =>
        vi.stubGlobal(
          'fetch',
          vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
        ),
      AssetReadException,
    ],
  ])('fails on %s with the right kind', async (_case, arrange, kind) => {
    arrange();
    await expect(bundle.loadString('assets/files/advice.txt')).rejects.toBeInstanceOf(kind);
  });
});
