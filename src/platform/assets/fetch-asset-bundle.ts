import { AssetMissingError, AssetReadException, FormatException } from '../failures';
import type { AssetBundle } from '../ports';
import { strictUtf8Decoder } from '../utf8';

/**
 * A file the host does not have: 404 or 410, or, since dev servers and static hosts answer an
 * unknown path with index.html and status 200, an HTML page given for a file that is not HTML.
 */
const isMissing = (path: string, response: Response): boolean =>
  response.status === 404 ||
  response.status === 410 ||
  (response.ok &&
    (response.headers.get('content-type') ?? '').includes('text/html') &&
    !/\.html?$/i.test(path));

const readFailure = (path: string, failure: unknown) =>
  new AssetReadException(`Reading "${path}" failed: ${String(failure)}`, { cause: failure });

const notUtf8 = (path: string, failure: unknown) =>
  new FormatException(`"${path}" is not valid UTF-8.`, { cause: failure });

/**
 * How long a read may go without a byte (or, before them, without the answer's headers) before it
 * counts as broken. A phone on a weak signal can pause for seconds and still finish; a read that
 * stays silent this long is past the wait anyone gives a spinner.
 */
export const STALL_TIMEOUT_MS = 20_000;

/** Fails `stalled` when `progress` has not been called for `STALL_TIMEOUT_MS`. */
class StallWatch {
  readonly stalled: Promise<never>;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private fail!: (failure: Error) => void;

  constructor(private readonly onStall: () => void) {
    this.stalled = new Promise<never>((_, reject) => (this.fail = reject));
    // Only a race ever looks at it; one that is over must not leave it unhandled.
    this.stalled.catch(() => {});
    this.progress();
  }

  progress(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.onStall();
      this.fail(new Error(`no progress for ${STALL_TIMEOUT_MS / 1000} s`));
    }, STALL_TIMEOUT_MS);
  }

  stop(): void {
    clearTimeout(this.timer);
  }
}

/**
 * The most bytes an answer's stated length may have a read set aside before any has come: past
 * it a read starts small and doubles, copying at every step (a 153 MB file spent 306 ms so at 1×).
 */
const largestUpFront = 2 ** 30;
/** Where the length is unknown, or an answer runs past it, the buffer starts at this and doubles. */
const firstBuffer = 64 * 2 ** 10;

/**
 * The body read straight into one buffer of the length the answer states (a byte stream's own
 * reader fills it in place): no chunk is kept and no join copies them, which took the 15 MB read
 * from 1.16 to 1.07 of the plain `arrayBuffer()` read (docs/benchmark-history.md, "The advice read
 * into one buffer"). `undefined` where the body is no byte stream.
 */
async function readInPlace(
  body: ReadableStream<Uint8Array>,
  stated: number,
  watch: StallWatch,
): Promise<Uint8Array | undefined> {
  let reader: ReadableStreamBYOBReader;
  try {
    reader = body.getReader({ mode: 'byob' });
  } catch {
    return undefined;
  }
  let buffer = new Uint8Array(stated > 0 && stated <= largestUpFront ? stated : firstBuffer);
  let filled = 0;
  try {
    for (;;) {
      // A full buffer reads on into a small one of its own: mostly just to learn the body ended.
      const intoBuffer = filled < buffer.byteLength;
      const room = intoBuffer ? buffer.subarray(filled) : new Uint8Array(firstBuffer);
      const { done, value } = await Promise.race([reader.read(room), watch.stalled]);
      // The read takes the buffer over and hands it back in `value`, the bytes before included.
      if (intoBuffer && value) buffer = new Uint8Array(value.buffer);
      if (done) break;
      watch.progress();
      if (!intoBuffer) {
        const grown = new Uint8Array(Math.max(buffer.byteLength * 2, filled + value.byteLength));
        grown.set(buffer);
        grown.set(value, filled);
        buffer = grown;
      }
      filled += value.byteLength;
    }
  } catch (failure) {
    void reader.cancel().catch(() => {});
    throw failure;
  }
  return buffer.subarray(0, filled);
}

/** The chunks as they come, to see progress, joined once at the end. */
async function readChunks(
  body: ReadableStream<Uint8Array>,
  watch: StallWatch,
): Promise<Uint8Array> {
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  try {
    for (;;) {
      const { done, value } = await Promise.race([reader.read(), watch.stalled]);
      if (done) break;
      watch.progress();
      chunks.push(value);
      length += value.byteLength;
    }
  } catch (failure) {
    void reader.cancel().catch(() => {});
    throw failure;
  }
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/**
 * The whole body, watching its progress, decoded once at the end: a whole body decoded once beat
 * decoding each chunk and joining the pieces (docs/benchmark-history.md, "The advice read as one
 * body" and "The advice read watching its progress").
 */
async function readBody(response: Response, watch: StallWatch): Promise<Uint8Array> {
  const body = response.body!;
  const stated = Number(response.headers.get('content-length'));
  return (await readInPlace(body, stated, watch)) ?? readChunks(body, watch);
}

async function decodeUtf8(path: string, response: Response, watch: StallWatch): Promise<string> {
  let bytes: Uint8Array;
  try {
    bytes = response.body ? await readBody(response, watch) : new Uint8Array();
  } catch (failure) {
    throw readFailure(path, failure);
  }
  try {
    return strictUtf8Decoder().decode(bytes);
  } catch (failure) {
    throw notUtf8(path, failure);
  }
}

export interface FetchAssetBundleOptions {
  /** The address the asset paths are relative to: the page's own. */
  base: string;
  /**
   * Whether a request that gets no answer at all means the file is not there, as where the app's
   * own files are served with no network between; otherwise it is a read that failed on its way.
   */
  unansweredIsMissing?: boolean;
}

export class FetchAssetBundle implements AssetBundle {
  constructor(private readonly options: FetchAssetBundleOptions) {}

  async loadString(path: string): Promise<string> {
    const abort = new AbortController();
    const watch = new StallWatch(() => abort.abort());
    try {
      return await this.read(path, abort.signal, watch);
    } finally {
      watch.stop();
    }
  }

  private async read(path: string, signal: AbortSignal, watch: StallWatch): Promise<string> {
    let response: Response;
    try {
      response = await Promise.race([
        fetch(new URL(path, this.options.base), { signal }),
        watch.stalled,
      ]);
    } catch (failure) {
      throw this.options.unansweredIsMissing && !signal.aborted
        ? new AssetMissingError(path)
        : readFailure(path, failure);
    }
    watch.progress();
    const missing = isMissing(path, response);
    if (missing || !response.ok) {
      void response.body?.cancel().catch(() => {});
      // Any other failed answer, such as a host that is down, is met in use like a dropped connection.
      throw missing
        ? new AssetMissingError(path)
        : readFailure(path, `the host answered ${response.status}`);
    }
    return decodeUtf8(path, response, watch);
  }
}
