/**
 * Holds how one capture stands as a read-only value: a status, with the file's path beside it on
 * success, compared by value.
 */
export enum WidgetImageStatus {
  loading = 'loading',
  failed = 'failed',
  success = 'success',
}

/** One capture's state: `path` is the written PNG's full path, present only with `success`. */
export class WidgetImageState {
  /**
   * Private, so states come from the factories below, which let a path in only together with
   * `success`.
   */
  private constructor(
    readonly status: WidgetImageStatus,
    readonly path?: string,
  ) {}

  static loading = (): WidgetImageState => new WidgetImageState(WidgetImageStatus.loading);
  static failed = (): WidgetImageState => new WidgetImageState(WidgetImageStatus.failed);
  static success = (path: string): WidgetImageState =>
    new WidgetImageState(WidgetImageStatus.success, path);

  equals(other: WidgetImageState): boolean {
    return this.status === other.status && this.path === other.path;
  }

  toString(): string {
    return `WidgetImageState(WidgetImageStatus.${this.status}, ${this.path ?? 'no path'})`;
  }
}
