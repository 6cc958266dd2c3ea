import { beforeEach, describe, expect, it, vi } from 'vitest';

const Share = vi.hoisted(() => ({ share: vi.fn(async (_options: object) => ({})) }));
vi.mock('@capacitor/share', () => ({ Share }));
const plugins = { Share };

const { nativeShareSheet } = await import('./native-share-sheet');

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
