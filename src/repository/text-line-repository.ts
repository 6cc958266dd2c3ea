import type { TextLine } from '../model/text-line';
import type { TextLineDao } from '../model/text-line-dao';

export class TextLineRepository {
  /** Made once a run, by the composition root, over the DAO it hands in. */
  constructor(readonly dao: TextLineDao) {}

  getAllLines(): Promise<TextLine[]> {
    return this.dao.getAllLines();
  }
}
