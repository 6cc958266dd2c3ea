import { platformServices } from '../platform/services';
import { TextLine } from './text-line';

const filesFolder = 'assets/files/';
const adviceFile = 'advice.txt';
const separator = '<space>';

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
    const text = await platformServices().assets.loadString(filesFolder + adviceFile);
    // Every piece counts, empty ones included, and nothing is trimmed.
    const pieces = text.split(separator);
    const list = new Array<TextLine>(pieces.length);
    for (let i = 0; i < pieces.length; i++) list[i] = new TextLine(pieces[i]);
    return list;
  }
}
