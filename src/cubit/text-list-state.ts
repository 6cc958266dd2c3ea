import type { TextLine } from '../model/text-line';

export enum TextListStatus {
  loading = 'loading',
  success = 'success',
  failed = 'failed',
}

export class TextListState {
  private constructor(
    readonly status: TextListStatus,
    readonly list?: readonly TextLine[],
  ) {}

  static loading = (): TextListState => new TextListState(TextListStatus.loading);
  static success = (list: readonly TextLine[]): TextListState =>
    new TextListState(TextListStatus.success, list);
  static failed = (): TextListState => new TextListState(TextListStatus.failed);

  equals(other: TextListState): boolean {
    if (this.status !== other.status) return false;
    if (!this.list || !other.list) return !this.list && !other.list;
    if (this.list === other.list) return true;
    return (
      this.list.length === other.list.length &&
      this.list.every((line, i) => line.equals(other.list![i]))
    );
  }

  toString(): string {
    return `TextListState(TextListStatus.${this.status}, ${this.list ? `${this.list.length} lines` : 'no list'})`;
  }
}
