import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetMissingError, AssetReadException, FormatException } from '../failures';
import { FetchAssetBundle, STALL_TIMEOUT_MS } from './fetch-asset-bundle';

const bundle = new FetchAssetBundle({ base: 'http://app.test/' });
const advice = 'assets/files/advice.txt';

function serve(
  body: BodyInit | null,
  init: ResponseInit & { type?: string; length?: number } = {},
) {
  const headers: Record<string, string> = {
    'content-type': init.type ?? 'text/plain; charset=utf-8',
  };
  if (init.length !== undefined) headers['content-length'] = String(init.length);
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

  describe('a body in many pieces', () => {
    // Past the first buffer of 64 KiB, with a two-byte character across every piece's end.
    const text = 'é'.repeat(100_000) + 'end';
    const bytes = new TextEncoder().encode(text);
    const pieces = (size: number) =>
      Array.from({ length: Math.ceil(bytes.length / size) }, (_, i) =>
        bytes.slice(i * size, (i + 1) * size),
      );
    /** A byte stream, whose reader can fill a buffer of the reader's own, or a plain one. */
    const streamOf = (chunks: Uint8Array[], type?: 'bytes') =>
      new ReadableStream<Uint8Array>({
        type,
        start(controller) {
          chunks.forEach((chunk) => controller.enqueue(chunk));
          controller.close();
        },
      } as UnderlyingDefaultSource<Uint8Array>);

    it.each([
      ['the length it states', 'bytes', bytes.length],
      ['less than it states, as where the length is that of a compressed answer', 'bytes', 1000],
      ['more than it states', 'bytes', bytes.length * 2],
      ['no stated length', 'bytes', undefined],
      ['a stated length too large to set aside', 'bytes', 2 ** 40],
      ['a plain stream', undefined, bytes.length],
    ] as const)('reads it whole from a body of %s', async (_case, type, length) => {
      serve(streamOf(pieces(7001), type), { length });
      expect(await bundle.loadString(advice)).toBe(text);
    });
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

  describe('a read that stops making progress', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    /**
     * A body that sends one byte of "A" every `gap` ms, `count` times, then ends or goes silent;
     * a byte stream with `type`, which is read into a buffer in place.
     */
    const trickle = (gap: number, count: number, end: boolean, type?: 'bytes') =>
      new ReadableStream<Uint8Array>({
        type,
        async start(controller) {
          for (let i = 0; i < count; i++) {
            await new Promise((resolve) => setTimeout(resolve, gap));
            controller.enqueue(new Uint8Array([0x41]));
          }
          if (end) controller.close();
        },
      } as UnderlyingDefaultSource<Uint8Array>);

    /** What the read has come to so far: nothing yet, its text or its failure. */
    const watch = (read: Promise<string>) => {
      const seen: { outcome?: { text: string } | { failure: unknown } } = {};
      read.then(
        (text) => (seen.outcome = { text }),
        (failure: unknown) => (seen.outcome = { failure }),
      );
      return seen;
    };

    it.each([
      ['after part of its body', () => serve(trickle(10, 3, false)), false],
      ["after part of a byte stream's body", () => serve(trickle(10, 3, false, 'bytes')), false],
      [
        'before its headers',
        () =>
          vi.stubGlobal(
            'fetch',
            vi.fn(() => new Promise(() => {})),
          ),
        false,
      ],
      [
        'before its headers, where no answer would mean a missing file',
        () =>
          vi.stubGlobal(
            'fetch',
            vi.fn(() => new Promise(() => {})),
          ),
        true,
      ],
    ])('fails as a broken read when it stalls %s', async (_case, arrange, unansweredIsMissing) => {
      arrange();
      const read = new FetchAssetBundle({ base: 'http://app.test/', unansweredIsMissing });
      const seen = watch(read.loadString(advice));
      await vi.advanceTimersByTimeAsync(STALL_TIMEOUT_MS - 100);
      expect(seen.outcome).toBeUndefined();
      await vi.advanceTimersByTimeAsync(200);
      expect(seen.outcome).toEqual({ failure: expect.any(AssetReadException) });
      expect(seen.outcome).toMatchObject({
        failure: { message: expect.stringMatching(/no progress/) },
      });
    });

    it.each([
      ['a plain stream', undefined],
      ['a byte stream', 'bytes'],
    ] as const)(
      'never cuts a slow read of %s that keeps arriving, however long it takes',
      async (_kind, type) => {
        const gap = STALL_TIMEOUT_MS - 1000;
        serve(trickle(gap, 10, true, type));
        const seen = watch(bundle.loadString(advice));
        await vi.advanceTimersByTimeAsync(gap * 11);
        expect(seen.outcome).toEqual({ text: 'AAAAAAAAAA' });
      },
    );
  });
});
