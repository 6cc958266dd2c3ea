import type { AssetBundle } from '../platform/ports';
import { adviceFile, adviceFolder, splitAdvice } from './advice-format';
import type { TextLine } from './text-line';

/** Reads the advice file once, cuts it into entries and keeps the list for the rest of the run. */
export class FileData {
  private _cache: TextLine[] | undefined;

  /** Made once a run, by the composition root, reading through the platform's asset bundle. */
  constructor(private readonly assets: AssetBundle) {}

  async getData(): Promise<TextLine[]> {
    if (this._cache) return this._cache;
    const list = await this._transformData();
    this._cache = list;
    return list;
  }

  private async _transformData(): Promise<TextLine[]> {
    return splitAdvice(await this.assets.loadString(adviceFolder + adviceFile));
  }
}
