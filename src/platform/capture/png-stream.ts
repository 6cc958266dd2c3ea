import { nextTask } from '../next-task';

/** The picture's size in pixels. */
export interface PixelSize {
  width: number;
  height: number;
}

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = crcTable[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const bytes = new Uint8Array(12 + data.length);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) bytes[4 + i] = type.charCodeAt(i);
  bytes.set(data, 8);
  view.setUint32(8 + data.length, crc32(bytes.subarray(4, 8 + data.length)));
  return bytes;
}

function header({ width, height }: PixelSize): Uint8Array {
  const data = new Uint8Array(13);
  const view = new DataView(data.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  // 8 bits a channel, red, green, blue and alpha; deflate; adaptive filtering; no interlace.
  data.set([8, 6, 0, 0, 0], 8);
  return chunk('IHDR', data);
}

/**
 * Each row with the "Sub" filter: a row of text on a plain ground is mostly the same colour from
 * one pixel to the next, which leaves deflate runs of zeros.
 */
function filtered(band: Uint8ClampedArray, rowBytes: number): Uint8Array<ArrayBuffer> {
  const rows = band.length / rowBytes;
  const out = new Uint8Array(rows * (rowBytes + 1));
  for (let row = 0, from = 0, to = 0; row < rows; row++, from += rowBytes) {
    out[to++] = 1;
    for (let i = 0; i < 4; i++) out[to++] = band[from + i];
    for (let i = 4; i < rowBytes; i++) out[to++] = band[from + i] - band[from + i - 4];
  }
  return out;
}

/** Compressed data goes out in chunks of this many bytes, which any decoder takes. */
const idatBytes = 1 << 20;

/**
 * The most pixel bytes filtered and compressed before the page may answer again: a strip of 16 MB
 * held it for 100 ms in one task, and four times that on a slow phone.
 */
const sliceBytes = 1 << 20;

/**
 * A PNG of an RGBA picture that arrives in bands of whole rows, top to bottom, as canvas image data
 * gives them: a picture too large for one canvas is written from the strips it is drawn in, and
 * never held whole as pixels.
 */
export async function encodePngBands(
  size: PixelSize,
  bands: AsyncIterable<Uint8ClampedArray>,
): Promise<Uint8Array> {
  const wanted = `${size.width} x ${size.height}`;
  if (typeof CompressionStream !== 'function')
    throw new Error(`This browser cannot write a ${wanted} picture: it has no CompressionStream.`);
  const rowBytes = size.width * 4;
  const deflate = new CompressionStream('deflate');
  const compressed = new Response(deflate.readable).arrayBuffer();
  const writer = deflate.writable.getWriter();
  let rows = 0;
  try {
    for await (const band of bands) {
      if (band.length % rowBytes)
        throw new Error(`A band of the ${wanted} picture is not whole rows.`);
      rows += band.length / rowBytes;
      if (rows > size.height) break;
      const slice = Math.max(1, Math.floor(sliceBytes / rowBytes)) * rowBytes;
      for (let from = 0; from < band.length; from += slice) {
        await writer.write(filtered(band.subarray(from, from + slice), rowBytes));
        await nextTask();
      }
    }
    if (rows !== size.height)
      throw new Error(`The picture came out ${size.width} x ${rows} instead of ${wanted}.`);
    await writer.close();
  } catch (failure) {
    await writer.abort(failure).catch(() => {});
    await compressed.catch(() => {});
    throw failure;
  }
  const data = new Uint8Array(await compressed);
  const parts = [Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a), header(size)];
  for (let at = 0; at < data.length; at += idatBytes) {
    // Each chunk's checksum is a pass over a megabyte in script.
    parts.push(chunk('IDAT', data.subarray(at, at + idatBytes)));
    await nextTask();
  }
  parts.push(chunk('IEND', new Uint8Array(0)));
  const png = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  parts.reduce((at, part) => (png.set(part, at), at + part.length), 0);
  return png;
}
