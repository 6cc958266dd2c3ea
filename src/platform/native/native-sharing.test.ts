import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugins = vi.hoisted(() => ({
  Share: { share: vi.fn(async (_options: object) => ({})) },
  Filesystem: {
    getUri: vi.fn(async () => ({ uri: 'file:///data/user/0/app.quillora/cache' })),
    writeFile: vi.fn(async () => ({ uri: '' })),
    requestPermissions: vi.fn(async () => ({ publicStorage: 'granted' })),
    checkPermissions: vi.fn(async () => ({ publicStorage: 'granted' })),
  },
  NativeSettings: { open: vi.fn(async () => ({ status: true })) },
}));

vi.mock('@capacitor/share', () => ({ Share: plugins.Share }));
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: plugins.Filesystem,
  Directory: { Cache: 'CACHE' },
}));
vi.mock('capacitor-native-settings', () => ({
  NativeSettings: plugins.NativeSettings,
  AndroidSettings: { ApplicationDetails: 'application_details' },
  IOSSettings: { App: 'app' },
}));

const { nativeShareSheet } = await import('./native-share-sheet');
const { nativeTempFiles, toBase64 } = await import('./native-temp-files');
const { nativeStoragePermission } = await import('./native-storage-permission');

beforeEach(() => vi.clearAllMocks());

describe('the native share sheet', () => {
  it('shares a text alone, and files by their URIs alone', async () => {
    await nativeShareSheet.shareText('Hold hands.\n\nhttps://x.test');
    await nativeShareSheet.shareFiles(['file:///cache/a.png']);
    expect(plugins.Share.share.mock.calls).toEqual([
      [{ text: 'Hold hands.\n\nhttps://x.test' }],
      [{ files: ['file:///cache/a.png'] }],
    ]);
  });

  it('takes a dismissed sheet as the user’s choice, and passes other failures on', async () => {
    plugins.Share.share.mockRejectedValueOnce(new Error('Share canceled'));
    await expect(nativeShareSheet.shareText('x')).resolves.toBeUndefined();
    plugins.Share.share.mockRejectedValueOnce(
      new Error("Can't share while sharing is in progress"),
    );
    await expect(nativeShareSheet.shareText('x')).rejects.toThrow('in progress');
  });
});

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

describe('the native storage permission', () => {
  it.each([
    ['granted', 'granted', false],
    ['prompt', 'denied', false],
    ['prompt-with-rationale', 'denied', true],
    ['denied', 'permanentlyDenied', false],
  ])(
    'reads the plugin’s "%s" as %s, with a rationale advised: %s',
    async (state, status, rationale) => {
      plugins.Filesystem.requestPermissions.mockResolvedValueOnce({ publicStorage: state });
      plugins.Filesystem.checkPermissions.mockResolvedValue({ publicStorage: state });
      expect(await nativeStoragePermission.request()).toBe(status);
      expect(await nativeStoragePermission.status()).toBe(status);
      expect(await nativeStoragePermission.shouldShowRequestRationale()).toBe(rationale);
    },
  );

  it("opens the app's own page in the system settings", async () => {
    await nativeStoragePermission.openAppSettings();
    expect(plugins.NativeSettings.open).toHaveBeenCalledWith({
      optionAndroid: 'application_details',
      optionIOS: 'app',
    });
  });
});
