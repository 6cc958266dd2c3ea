import type { TextLine } from '../model/text-line';
import type { TextLineDao } from '../model/text-line-dao';

export class TextLineRepository {
  private static _instance: TextLineRepository | undefined;

  /** The one repository; the DAO of the first call is kept and later ones are ignored. */
  static getInstance(dao: TextLineDao): TextLineRepository {
    return (TextLineRepository._instance ??= new TextLineRepository(dao));
  }

  /** For tests: forgets the repository, so the next `getInstance` makes one as a new run does. */
  static resetForTests(): void {
    TextLineRepository._instance = undefined;
  }

  private constructor(readonly dao: TextLineDao) {}

  getAllLines(): Promise<TextLine[]> {
    return this.dao.getAllLines();
  }
}
