import { Directory, Filesystem } from '@capacitor/filesystem';
import type { TempFiles } from '../ports';

/** The plugin carries binary data as base64, without a data-URL prefix. */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // In slices: spreading millions of arguments into one call overflows the stack.
  const slice = 0x8000;
  for (let i = 0; i < bytes.length; i += slice)
    binary += String.fromCharCode(...bytes.subarray(i, i + slice));
  return btoa(binary);
}

/**
 * The app's cache directory, reported as a `file:` URI. Full paths built on it are URIs too, which
 * the plugin writes without a directory of its own and the share sheet accepts as they are.
 */
export const nativeTempFiles: TempFiles = {
  temporaryDirectory: async () => {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
    return uri || undefined;
  },
  writeFile: async (path, bytes) => {
    await Filesystem.writeFile({ path, data: toBase64(bytes) });
  },
};
