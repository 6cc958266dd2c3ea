import { beforeEach, describe, expect, it, vi } from 'vitest';

const Filesystem = vi.hoisted(() => ({
  getUri: vi.fn(async () => ({ uri: 'file:///data/user/0/app.quillora/cache' })),
  writeFile: vi.fn(async () => ({ uri: '' })),
}));
vi.mock('@capacitor/filesystem', () => ({ Filesystem, Directory: { Cache: 'CACHE' } }));
const plugins = { Filesystem };

const { nativeTempFiles, toBase64 } = await import('./native-temp-files');

beforeEach(() => vi.clearAllMocks());

describe('the native temporary directory', () => {
  it('is the cache directory as a file URI, and files go there as base64 without a data-URL prefix', async () => {
    expect(await nativeTempFiles.temporaryDirectory()).toBe(
      'file:///data/user/0/app.quillora/cache',
    );
    expect(plugins.Filesystem.getUri).toHaveBeenCalledWith({ directory: 'CACHE', path: '' });
    await nativeTempFiles.writeFile(
      'file:///data/user/0/app.quillora/cache/a.png',
      Uint8Array.of(0x89, 0x50, 0x4e, 0x47),
    );
    expect(plugins.Filesystem.writeFile).toHaveBeenCalledWith({
      path: 'file:///data/user/0/app.quillora/cache/a.png',
      data: 'iVBORw==',
    });
  });

  it('encodes pictures of many megabytes without overflowing the stack', () => {
    const bytes = new Uint8Array(3_000_001).map((_, i) => (i * 7) % 256);
    // Checked by decoding it back: building the expected text byte by byte took longer than the
    // test's time limit on a busy machine.
    const decoded = atob(toBase64(bytes));
    expect(decoded).toHaveLength(bytes.length);
    expect(bytes.findIndex((byte, i) => decoded.charCodeAt(i) !== byte)).toBe(-1);
  });
});
