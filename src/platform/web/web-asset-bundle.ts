import { AssetMissingError, AssetReadException, FormatException } from '../failures';
import type { AssetBundle } from '../ports';

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * Dev servers and static hosts answer an unknown path with index.html and status 200, so an
 * HTML answer to a request for a non-HTML file means the file is not there.
 */
function isFallbackPage(path: string, response: Response): boolean {
  const type = response.headers.get('content-type') ?? '';
  return type.includes('text/html') && !/\.html?$/i.test(path);
}

export class WebAssetBundle implements AssetBundle {
  constructor(private readonly base: string = document.baseURI) {}

  async loadString(path: string): Promise<string> {
    let response: Response;
    let bytes: ArrayBuffer;
    try {
      response = await fetch(new URL(path, this.base));
      if (!response.ok || isFallbackPage(path, response)) throw new AssetMissingError(path);
      bytes = await response.arrayBuffer();
    } catch (failure) {
      if (failure instanceof AssetMissingError) throw failure;
      throw new AssetReadException(`Reading "${path}" failed: ${String(failure)}`, { cause: failure });
    }
    try {
      return utf8.decode(bytes);
    } catch (failure) {
      throw new FormatException(`"${path}" is not valid UTF-8.`, { cause: failure });
    }
  }
}
