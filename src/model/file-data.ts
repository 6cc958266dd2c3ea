import { platformServices } from '../platform/services';
import { adviceFile, adviceFolder, splitAdvice } from './advice-format';
import type { TextLine } from './text-line';

/** Reads the advice file once, cuts it into entries and keeps the list for the rest of the run. */
export class FileData {
  private static _instance: FileData | undefined;

  static get instance(): FileData {
    return (FileData._instance ??= new FileData());
  }

  private _cache: TextLine[] | undefined;

  private constructor() {}

  async getData(): Promise<TextLine[]> {
    if (this._cache) return this._cache;
    const list = await this._transformData();
    this._cache = list;
    return list;
  }

  private async _transformData(): Promise<TextLine[]> {
    return splitAdvice(await platformServices().assets.loadString(adviceFolder + adviceFile));
  }
}
