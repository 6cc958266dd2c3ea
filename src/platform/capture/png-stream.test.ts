import { decode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { encodePngBands } from './png-stream';

// The files are read back by a PNG library of its own, so that a fault the encoder and a reader
// of ours would share cannot hide; the browsers' decoders read them in the end-to-end tests.

function chunksOf(png: Uint8Array): { type: string; data: Uint8Array }[] {
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const chunks = [];
  for (let at = 8; at < png.length;) {
    const length = view.getUint32(at);
    chunks.push({
      type: String.fromCharCode(...png.subarray(at + 4, at + 8)),
      data: png.subarray(at + 8, at + 8 + length),
    });
    at += 12 + length;
  }
  return chunks;
}

/** The raw deflate data, with no zlib checks of its own: those are the test's. */
const inflateRaw = async (deflated: Uint8Array) => {
  const inflated = new Response(deflated as Uint8Array<ArrayBuffer>).body!.pipeThrough(
    new DecompressionStream('deflate-raw'),
  );
  return new Uint8Array(await new Response(inflated).arrayBuffer());
};

function adler32(bytes: Uint8Array): number {
  let [a, b] = [1, 0];
  for (const byte of bytes) [a, b] = [(a + byte) % 65521, (b + a + byte) % 65521];
  return ((b << 16) | a) >>> 0;
}

/** The picture as the library decodes it, with every chunk's CRC checked. */
function read(png: Uint8Array) {
  const { width, height, depth, channels, data } = decode(png, { checkCrc: true });
  return {
    chunks: chunksOf(png).map((c) => c.type),
    picture: { width, height, depth, channels },
    data,
  };
}

/** Where two runs of bytes first differ, or -1 where they are the same (faster than toEqual). */
function firstDifference(a: ArrayLike<number>, b: ArrayLike<number>): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) if (a[i] !== b[i]) return i;
  return -1;
}

/** Whether the zlib stream's Adler-32 matches its data: the library's inflater does not check it. */
async function adlerHolds(png: Uint8Array): Promise<boolean> {
  const stream = Uint8Array.from(
    chunksOf(png).flatMap((c) => (c.type === 'IDAT' ? [...c.data] : [])),
  );
  const trailer = new DataView(stream.buffer, stream.length - 4).getUint32(0);
  return adler32(await inflateRaw(stream.subarray(2, -4))) === trailer;
}

async function* bandsOf(...bands: number[][]) {
  for (const band of bands) yield Uint8ClampedArray.from(band);
}

/** Three pixels across, each row of them different, so a lost or doubled row shows. */
const row = (n: number) => [n, 255 - n, 7, 255, n + 1, 0, 200, 128, 3, n * 2, 255, 255];

/** Pixels no deflate can shrink, so the compressed data runs past one IDAT chunk. */
function noise(bytes: number): number[] {
  let seed = 12345;
  return Array.from(
    { length: bytes },
    () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) >>> 24,
  );
}
const wide = { width: 512, height: 540 };
const noisy = noise(wide.width * wide.height * 4);
const half = (wide.width * wide.height * 4) / 2;

describe('encodePngBands', () => {
  it.each([
    {
      name: 'rows in two bands',
      size: { width: 3, height: 5 },
      bands: [[10, 20].map(row).flat(), [30, 40, 50].map(row).flat()],
      chunks: ['IHDR', 'IDAT', 'IEND'],
    },
    {
      name: 'a picture one pixel wide',
      size: { width: 1, height: 3 },
      bands: [
        [9, 8, 7, 6],
        [255, 0, 255, 0, 1, 2, 3, 4],
      ],
      chunks: ['IHDR', 'IDAT', 'IEND'],
    },
    {
      name: 'compressed data past one chunk',
      size: wide,
      bands: [noisy.slice(0, half), noisy.slice(half)],
      chunks: ['IHDR', 'IDAT', 'IDAT', 'IEND'],
    },
  ])('writes $name as one RGBA picture a PNG library reads whole', async (c) => {
    const png = await encodePngBands(c.size, bandsOf(...c.bands));
    const { data, ...got } = read(png);
    expect(got).toEqual({ chunks: c.chunks, picture: { ...c.size, depth: 8, channels: 4 } });
    expect(firstDifference(data, c.bands.flat())).toBe(-1);
    expect(await adlerHolds(png)).toBe(true);
  });

  it('the checks refuse a file whose chunk CRC or zlib checksum is wrong', async () => {
    const png = await encodePngBands({ width: 3, height: 2 }, bandsOf([1, 2].map(row).flat()));
    const [ihdr, idat] = chunksOf(png);
    const flipped = (at: number) => png.map((byte, i) => (i === at ? byte ^ 1 : byte));
    expect(() => read(flipped(8 + 8 + ihdr.data.length))).toThrow(/crc/i);
    expect(await adlerHolds(flipped(idat.data.byteOffset + idat.data.length - 1))).toBe(false);
  });

  it.each([
    ['fewer rows than the picture has', [row(1)], 'came out 3 x 1 instead of 3 x 2'],
    ['more rows than the picture has', [[...row(1), ...row(2), ...row(3)]], 'came out 3 x 3'],
    ['a band that is not whole rows', [row(1).slice(0, 8)], 'not whole rows'],
  ])('fails on %s', async (_case, bands, message) => {
    await expect(encodePngBands({ width: 3, height: 2 }, bandsOf(...bands))).rejects.toThrow(
      message,
    );
  });
});
