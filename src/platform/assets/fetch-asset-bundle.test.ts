import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssetMissingError, AssetReadException, FormatException } from '../failures';
import { FetchAssetBundle } from './fetch-asset-bundle';

const bundle = new FetchAssetBundle({ base: 'http://app.test/' });
const advice = 'assets/files/advice.txt';

function serve(body: BodyInit | null, init: ResponseInit & { type?: string } = {}) {
  const headers = { 'content-type': init.type ?? 'text/plain; charset=utf-8' };
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(body, { status: 200, ...init, headers })),
  );
}

const dropConnection = () =>
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
  );

afterEach(() => vi.unstubAllGlobals());

describe('FetchAssetBundle.loadString', () => {
  it('decodes UTF-8 and keeps a byte-order mark as text', async () => {
    serve(new Uint8Array([0xef, 0xbb, 0xbf, 0x68, 0xc3, 0xa9]));
    expect(await bundle.loadString(advice)).toBe('\ufeffhé');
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
    expect(await bundle.loadString(advice)).toBe('AéB');
    serve(streamOf([0x41, 0xc3]));
    await expect(bundle.loadString(advice)).rejects.toBeInstanceOf(FormatException);
  });

  it.each([
    ['a 404', () => serve('Not found', { status: 404 }), AssetMissingError],
    ['a 410', () => serve('Gone', { status: 410 }), AssetMissingError],
    [
      'the index page a host answers unknown paths with',
      () => serve('<!doctype html><html></html>', { type: 'text/html' }),
      AssetMissingError,
    ],
    ['a 500', () => serve('Internal Server Error', { status: 500 }), AssetReadException],
    [
      'a 503 with an HTML page',
      () => serve('<html>down</html>', { status: 503, type: 'text/html' }),
      AssetReadException,
    ],
    ['a 403', () => serve('Forbidden', { status: 403 }), AssetReadException],
    ['bytes that are not UTF-8', () => serve(new Uint8Array([0x41, 0xff, 0xfe])), FormatException],
    ['a dropped connection', dropConnection, AssetReadException],
    [
      'a connection dropped halfway through the body',
      () =>
        serve(
          new ReadableStream<Uint8Array>({
            start(controller) {
              controller.enqueue(new Uint8Array([0x41]));
              controller.error(new TypeError('network error'));
            },
          }),
        ),
      AssetReadException,
    ],
  ])('fails on %s with the right kind', async (_case, arrange, kind) => {
    arrange();
    await expect(bundle.loadString(advice)).rejects.toBeInstanceOf(kind);
  });

  it('reads an HTML file that is asked for as HTML', async () => {
    serve('<p>policy</p>', { type: 'text/html' });
    expect(await bundle.loadString('assets/policy.html')).toBe('<p>policy</p>');
  });
});
