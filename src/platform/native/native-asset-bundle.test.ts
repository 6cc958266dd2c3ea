import { afterEach, expect, it, vi } from 'vitest';
import { AssetMissingError, AssetReadException } from '../failures';
import { WebAssetBundle } from '../web/web-asset-bundle';
import { NativeAssetBundle } from './native-asset-bundle';

afterEach(() => vi.unstubAllGlobals());

it('takes a request for its own files that fails outright as a missing file, which the web takes as a failed connection', async () => {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => Promise.reject(new TypeError('Load failed'))),
  );
  const path = 'assets/files/advice.txt';
  await expect(
    new NativeAssetBundle('capacitor://localhost/', {}).loadString(path),
  ).rejects.toBeInstanceOf(AssetMissingError);
  await expect(new WebAssetBundle('https://app.test/', {}).loadString(path)).rejects.toBeInstanceOf(
    AssetReadException,
  );
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('advice')),
  );
  expect(await new NativeAssetBundle('capacitor://localhost/', {}).loadString(path)).toBe('advice');
});
