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
 * The whole body, then one strict decode: measured at start with 100,000 entries, this beat
 * decoding each chunk as it came in and joining the pieces (docs/benchmark.md, "The advice read
 * as one body").
 */
async function decodeUtf8(path: string, response: Response): Promise<string> {
  let bytes: ArrayBuffer;
  try {
    bytes = await response.arrayBuffer();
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
