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

function decodeAll(path: string, bytes: Uint8Array): string {
  try {
    return strictUtf8Decoder().decode(bytes);
  } catch (failure) {
    throw notUtf8(path, failure);
  }
}

/** Decodes each chunk as it arrives (the benchmark found one whole-body read no faster). */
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
    let response: Response;
    try {
      response = await fetch(new URL(path, this.options.base));
    } catch (failure) {
      throw this.options.unansweredIsMissing
        ? new AssetMissingError(path)
        : readFailure(path, failure);
    }
    const missing = isMissing(path, response);
    if (missing || !response.ok) {
      void response.body?.cancel().catch(() => {});
      // Any other failed answer, such as a host that is down, is met in use like a dropped connection.
      throw missing
        ? new AssetMissingError(path)
        : readFailure(path, `the host answered ${response.status}`);
    }
    return decodeUtf8(path, response);
  }
}
