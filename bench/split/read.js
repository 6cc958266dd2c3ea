// The app's own reading chain, compiled from its sources by the same build tool, and timed alone:
// the asset read with its strict decoding, the cut at every separator and the list of entries.
import { FileData } from '../../src/model/file-data.ts';
import { FetchAssetBundle } from '../../src/platform/assets/fetch-asset-bundle.ts';

// Only the asset bundle is used on this path: FileData is made over it as the composition root
// makes it, without the rest of the app.
const fileData = new FileData(new FetchAssetBundle({ base: document.baseURI }));

window.benchRead = async () => {
  const start = performance.now();
  const list = await fileData.getData();
  const end = performance.now();
  return { ms: end - start, start, end, entries: list.length };
};
