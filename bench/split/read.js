// The app's own reading chain, compiled from its sources by the same build tool, and timed alone:
// the asset read with its strict decoding, the cut at every separator and the list of entries.
import { FileData } from '../../src/model/file-data.ts';
import { installPlatformServices } from '../../src/platform/services.ts';
import { FetchAssetBundle } from '../../src/platform/assets/fetch-asset-bundle.ts';

// Only the asset bundle is used on this path; the other services would only add loading time.
installPlatformServices({ assets: new FetchAssetBundle({ base: document.baseURI }) });

window.benchRead = async () => {
  const start = performance.now();
  const list = await FileData.instance.getData();
  const end = performance.now();
  return { ms: end - start, start, end, entries: list.length };
};
