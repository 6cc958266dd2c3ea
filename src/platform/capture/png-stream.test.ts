import { describe, expect, it } from 'vitest';
import { encodePngBands } from './png-stream';

// The browsers' own decoders read these files in the end-to-end tests; here the rows are
// unpacked by hand to see that every band arrived whole and in order.
const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function chunksOf(png: Uint8Array): { type: string; data: Uint8Array }[] {
  expect([...png.subarray(0, 8)]).toEqual(signature);
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const chunks = [];
  for (let at = 8; at < png.length;) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8));
    chunks.push({ type, data: png.subarray(at + 8, at + 8 + length) });
    at += 12 + length;
  }
  return chunks;
}

const inflate = async (parts: Uint8Array[]) => {
  const compressed = new ReadableStream<BufferSource>({
    start(controller) {
      parts.forEach((part) => controller.enqueue(part as Uint8Array<ArrayBuffer>));
      controller.close();
    },
  });
  const inflated = compressed.pipeThrough(new DecompressionStream('deflate'));
  return new Uint8Array(await new Response(inflated).arrayBuffer());
};

/** What a PNG written with the Sub filter holds. */
async function pixelsOf(png: Uint8Array) {
  const chunks = chunksOf(png);
  const header = new DataView(chunks[0].data.buffer, chunks[0].data.byteOffset, 13);
  const [width, height] = [header.getUint32(0), header.getUint32(4)];
  const raw = await inflate(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data));
  const rowBytes = width * 4;
  const pixels: number[] = [];
  for (let row = 0; row < height; row++) {
    const line = raw.subarray(row * (rowBytes + 1), (row + 1) * (rowBytes + 1));
    expect(line[0]).toBe(1);
    const out = [...line.subarray(1)];
    for (let i = 4; i < rowBytes; i++) out[i] = (out[i] + out[i - 4]) & 0xff;
    pixels.push(...out);
  }
  const depth = [...chunks[0].data.subarray(8)];
  return { types: chunks.map((c) => c.type), width, height, depth, pixels };
}

async function* bandsOf(...bands: number[][]) {
  for (const band of bands) yield Uint8ClampedArray.from(band);
}

/** Three pixels across, each row of them different, so a lost or doubled row shows. */
const row = (n: number) => [n, 255 - n, 7, 255, n + 1, 0, 200, 128, 3, n * 2, 255, 255];

describe('encodePngBands', () => {
  it('writes the rows of every band, in order, as one RGBA picture of the given size', async () => {
    const rows = [10, 20, 30, 40, 50].map(row);
    const png = await encodePngBands(
      { width: 3, height: 5 },
      bandsOf(rows.slice(0, 2).flat(), rows.slice(2).flat()),
    );
    expect(await pixelsOf(png)).toEqual({
      types: ['IHDR', 'IDAT', 'IEND'],
      width: 3,
      height: 5,
      depth: [8, 6, 0, 0, 0],
      pixels: rows.flat(),
    });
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
