import type { TempFiles } from '../ports';

/**
 * A browser page has no file system of its own: the directory is a map of paths to bytes in the
 * page's memory. The share sheet reads the bytes back by the same full path and releases them.
 */
export class WebTempFiles implements TempFiles {
  private readonly files = new Map<string, Uint8Array>();

  constructor(readonly directory: string = '/tmp/quillora') {}

  async temporaryDirectory(): Promise<string | undefined> {
    return this.directory;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    // A copy, so that later changes to the caller's buffer do not reach the stored file.
    this.files.set(path, bytes.slice());
  }

  /** The bytes written at `path`, or undefined where nothing was. */
  read(path: string): Uint8Array | undefined {
    return this.files.get(path);
  }

  /** Forgets the file at `path`, so that its bytes can be freed. */
  release(path: string): void {
    this.files.delete(path);
  }
}
