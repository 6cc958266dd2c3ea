import type { AssetBundle } from '../ports';
import { WebAssetBundle } from '../web/web-asset-bundle';

/**
 * The phone apps serve the bundle from their own files, so the web's reader works there too. No
 * network lies between: where iOS answers a request for a file that is not there, it fails the
 * request instead of answering 404.
 */
export const nativeAssetBundle = (base: string): AssetBundle =>
  new WebAssetBundle({ base, unansweredIsMissing: true });
