import { FileData } from './file-data';
import type { TextLine } from './text-line';

export class TextLineDao {
  getAllLines(): Promise<TextLine[]> {
    return FileData.instance.getData();
  }
}
