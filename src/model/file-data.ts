import type { AssetBundle } from '../platform/ports';
import { platformServices } from '../platform/services';
import { adviceFile, adviceFolder, splitAdvice } from './advice-format';
import type { TextLine } from './text-line';

/** Reads the advice file once, cuts it into entries and keeps the list for the rest of the run. */
export class FileData {
  private static _instance: FileData | undefined;

  /** The one FileData, reading through the asset bundle of the platform the entry installed. */
  static get instance(): FileData {
    return (FileData._instance ??= new FileData(platformServices().assets));
  }

  /** For tests: starts over as a new run does, with `instance` as the one FileData if given. */
  static resetForTests(instance?: FileData): void {
    FileData._instance = instance;
  }

  private _cache: TextLine[] | undefined;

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
