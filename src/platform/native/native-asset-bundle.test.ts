import { afterEach, expect, it, vi } from 'vitest';
import { AssetMissingError, AssetReadException } from '../failures';
import { nativeAssetBundle } from './native-asset-bundle';

afterEach(() => vi.unstubAllGlobals());

const bundle = nativeAssetBundle('capacitor://localhost/');
const advice = 'assets/files/advice.txt';
const answer = (response: () => Promise<Response>) => vi.stubGlobal('fetch', vi.fn(response));

it.each([
  [
    'a request for its own file that fails outright',
    () => Promise.reject(new TypeError('Load failed')),
    AssetMissingError,
  ],
  ['a 404', async () => new Response('', { status: 404 }), AssetMissingError],
  ['a 500', async () => new Response('', { status: 500 }), AssetReadException],
])(
  'fails on %s with the right kind, a refused request for its own file being a missing file',
  async (_case, response, kind) => {
    answer(response);
    await expect(bundle.loadString(advice)).rejects.toBeInstanceOf(kind);
  },
);

it('reads its own files', async () => {
  answer(async () => new Response('advice'));
  expect(await bundle.loadString(advice)).toBe('advice');
  expect(vi.mocked(fetch).mock.calls[0][0].toString()).toBe(
    'capacitor://localhost/assets/files/advice.txt',
  );
});
