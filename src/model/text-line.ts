/** One advice entry, exactly as cut from the advice file. */
export class TextLine {
  constructor(readonly text: string) {}

  equals(other: TextLine): boolean {
    return this.text === other.text;
  }
}
