import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  initialize: vi.fn(async () => {}),
  showBanner: vi.fn(async () => {}),
  removeBanner: vi.fn(async () => {}),
}));

vi.mock('@capacitor-community/admob', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor-community/admob')>()),
  AdMob: plugin,
}));

const { nativeAds } = await import('./native-ads');

beforeEach(() => vi.clearAllMocks());

describe('the native ads', () => {
  it('initialise with no test devices, and show one 320 by 50 banner at the bottom centre with no margin', async () => {
    await nativeAds.initialize('ca-app-pub-1~2');
    expect(plugin.initialize).toHaveBeenCalledWith();
    const banner = nativeAds.createBanner({ adUnitId: 'ca-app-pub-1/3', width: 320, height: 50 });
    await banner.load();
    expect(plugin.showBanner).not.toHaveBeenCalled();
    await banner.show();
    expect(plugin.showBanner.mock.calls).toEqual([
      [{ adId: 'ca-app-pub-1/3', adSize: 'BANNER', position: 'BOTTOM_CENTER', margin: 0 }],
    ]);
    await banner.dispose();
    expect(plugin.removeBanner).toHaveBeenCalledTimes(1);
  });

  it('shows nothing again once the banner is disposed of', async () => {
    const banner = nativeAds.createBanner({ adUnitId: 'ca-app-pub-1/3', width: 320, height: 50 });
    await banner.dispose();
    await expect(banner.show()).resolves.toBe(false);
    expect(plugin.showBanner).not.toHaveBeenCalled();
  });

  it('refuses a size the ad network has no fixed banner for', async () => {
    const banner = nativeAds.createBanner({ adUnitId: 'ca-app-pub-1/3', width: 321, height: 50 });
    await expect(banner.show()).rejects.toThrow('no fixed banner of 321 by 50');
    expect(plugin.showBanner).not.toHaveBeenCalled();
  });
});
