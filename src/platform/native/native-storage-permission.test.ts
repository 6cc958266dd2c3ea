import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugins = vi.hoisted(() => ({
  Filesystem: {
    requestPermissions: vi.fn(async () => ({ publicStorage: 'granted' })),
    checkPermissions: vi.fn(async () => ({ publicStorage: 'granted' })),
  },
  NativeSettings: { open: vi.fn(async () => ({ status: true })) },
}));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: plugins.Filesystem }));
vi.mock('capacitor-native-settings', () => ({
  NativeSettings: plugins.NativeSettings,
  AndroidSettings: { ApplicationDetails: 'application_details' },
  IOSSettings: { App: 'app' },
}));

const { nativeStoragePermission } = await import('./native-storage-permission');

beforeEach(() => vi.clearAllMocks());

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
