import { AssetMissingError, AssetReadException, FormatException } from '../failures';
import type { AssetBundle } from '../ports';

/** Reads that index.html started before the app's script had loaded, by asset path. */
type EarlyReads = Record<string, Promise<Response> | undefined>;

declare global {
  interface Window {
    quilloraEarlyReads?: EarlyReads;
  }
}

/**
 * Dev servers and static hosts answer an unknown path with index.html and status 200, so an
 * HTML answer to a request for a non-HTML file means the file is not there.
 */
function isFallbackPage(path: string, response: Response): boolean {
  const type = response.headers.get('content-type') ?? '';
  return type.includes('text/html') && !/\.html?$/i.test(path);
}

const readFailure = (path: string, failure: unknown) =>
  new AssetReadException(`Reading "${path}" failed: ${String(failure)}`, { cause: failure });

/** Decodes while the bytes arrive, so a large file is text soon after its last byte. */
async function decodeUtf8(path: string, response: Response): Promise<string> {
  const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  const decode = (bytes?: Uint8Array) => {
    try {
      return bytes ? decoder.decode(bytes, { stream: true }) : decoder.decode();
    } catch (failure) {
      throw new FormatException(`"${path}" is not valid UTF-8.`, { cause: failure });
    }
  };
  const reader = response.body?.getReader();
  if (!reader) return decode(new Uint8Array(await response.arrayBuffer())) + decode();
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
  constructor(
    private readonly base: string = document.baseURI,
    private readonly early: EarlyReads = window.quilloraEarlyReads ?? {},
  ) {}

  async loadString(path: string): Promise<string> {
    // A read started early serves one load; later loads read afresh.
    const started = this.early[path];
    this.early[path] = undefined;
    let response: Response;
    try {
      response = await (started ?? fetch(new URL(path, this.base)));
    } catch (failure) {
      throw readFailure(path, failure);
    }
    if (!response.ok || isFallbackPage(path, response)) {
      void response.body?.cancel().catch(() => {});
      throw new AssetMissingError(path);
    }
    return decodeUtf8(path, response);
  }
}
