import { describe, expect, it, vi } from 'vitest';

const platform = vi.hoisted(() => ({ name: 'android' }));

vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, getPlatform: () => platform.name } };
});

const { createNativeServices } = await import('./native-services');

describe('the native services', () => {
  it.each([
    ['ios', 'https://apps.apple.com/', 'ca-app-pub-3940256099942544/2934735716'],
    ['android', 'https://play.google.com/', 'ca-app-pub-3940256099942544/6300978111'],
  ])('on %s carry that platform’s own store listing and banner unit', (name, store, banner) => {
    platform.name = name;
    const { settings } = createNativeServices();
    expect(settings.storeUrl.startsWith(store)).toBe(true);
    expect(settings.shareLink.startsWith(store)).toBe(true);
    expect(settings.bannerUnitId).toBe(banner);
  });
});
