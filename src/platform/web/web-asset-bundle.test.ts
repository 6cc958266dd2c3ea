import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssetMissingError, AssetReadException, FormatException } from '../failures';
import { WebAssetBundle } from './web-asset-bundle';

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

  it('uses a read the page started early once, then reads afresh', async () => {
    serve('fresh');
    const early = { 'assets/files/advice.txt': Promise.resolve(new Response('early')) };
    const withEarly = new WebAssetBundle('http://app.test/', early);
    expect(await withEarly.loadString('assets/files/advice.txt')).toBe('early');
    expect(await withEarly.loadString('assets/files/advice.txt')).toBe('fresh');
    expect(fetch).toHaveBeenCalledOnce();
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
