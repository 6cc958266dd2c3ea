import { AssetMissingError, AssetReadException, FormatException } from '../failures';
import type { AssetBundle } from '../ports';
import { strictUtf8Decoder } from '../utf8';

/**
 * What a read that index.html started before the app's script had loaded came back with: the
 * answer's status and type, with the whole body when it was a success; or that it failed.
 */
export type EarlyRead =
  | { failed: true }
  | { failed?: undefined; status: number; contentType: string; bytes?: ArrayBuffer };

/** Those reads, by asset path; one that settles with nothing is made again here. */
type EarlyReads = Record<string, Promise<EarlyRead | undefined> | undefined>;

declare global {
  interface Window {
    quilloraEarlyReads?: EarlyReads;
  }
}

/**
 * Dev servers and static hosts answer an unknown path with index.html and status 200, so an
 * HTML answer to a request for a non-HTML file means the file is not there.
 */
function isFallbackPage(path: string, contentType: string): boolean {
  return contentType.includes('text/html') && !/\.html?$/i.test(path);
}

const isSuccess = (status: number) => status >= 200 && status < 300;

const readFailure = (path: string, failure: unknown) =>
  new AssetReadException(`Reading "${path}" failed: ${String(failure)}`, { cause: failure });

const notUtf8 = (path: string, failure: unknown) =>
  new FormatException(`"${path}" is not valid UTF-8.`, { cause: failure });

function decodeAll(path: string, bytes: Uint8Array): string {
  try {
    return strictUtf8Decoder().decode(bytes);
  } catch (failure) {
    throw notUtf8(path, failure);
  }
}

/** Decodes while the bytes arrive, so a large file is text soon after its last byte. */
async function decodeUtf8(path: string, response: Response): Promise<string> {
  const decoder = strictUtf8Decoder();
  const decode = (bytes?: Uint8Array) => {
    try {
      return bytes ? decoder.decode(bytes, { stream: true }) : decoder.decode();
    } catch (failure) {
      throw notUtf8(path, failure);
    }
  };
  const reader = response.body?.getReader();
  if (!reader) return decodeAll(path, new Uint8Array(await response.arrayBuffer()));
  const parts: string[] = [];
  for (;;) {
    let chunk: ReadableStreamReadResult<Uint8Array>;
    try {
      chunk = await reader.read();
    } catch (failure) {
      throw readFailure(path, failure);
    }
    if (chunk.done) break;
    try {
      parts.push(decode(chunk.value));
    } catch (failure) {
      void reader.cancel().catch(() => {});
      throw failure;
    }
  }
  parts.push(decode());
  return parts.join('');
}

export class WebAssetBundle implements AssetBundle {
  /** What a request that got no answer at all means: on the web, a connection that failed. */
  protected refused(path: string, failure: unknown): Error {
    return readFailure(path, failure);
  }

  constructor(
    private readonly base: string = document.baseURI,
    private readonly early: EarlyReads = window.quilloraEarlyReads ?? {},
  ) {}

  async loadString(path: string): Promise<string> {
    // A read started early serves one load; later loads read afresh. One that failed is made again,
    // so that the failure is told here, in the same words as any other.
    const started = this.early[path];
    this.early[path] = undefined;
    const early = await started?.catch(() => undefined);
    if (early && !early.failed) {
      if (!isSuccess(early.status) || isFallbackPage(path, early.contentType))
        throw new AssetMissingError(path);
      if (early.bytes) return decodeAll(path, new Uint8Array(early.bytes));
    }
    let response: Response;
    try {
      response = await fetch(new URL(path, this.base));
    } catch (failure) {
      throw this.refused(path, failure);
    }
    if (!response.ok || isFallbackPage(path, response.headers.get('content-type') ?? '')) {
      void response.body?.cancel().catch(() => {});
      throw new AssetMissingError(path);
    }
    return decodeUtf8(path, response);
  }
}
