import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugins = vi.hoisted(() => {
  const backListeners: (() => void)[] = [];
  return {
    backListeners,
    App: {
      exitApp: vi.fn(async () => {}),
      addListener: vi.fn(async (_event: string, listener: () => void) => {
        backListeners.push(listener);
        return { remove: vi.fn() };
      }),
    },
    Preferences: {
      keys: vi.fn(async () => ({ keys: ['PRIVATE_POLICY_KEY', 'gone'] })),
      get: vi.fn(async ({ key }: { key: string }) => ({ value: key === 'gone' ? null : 'true' })),
      set: vi.fn(async () => {}),
      remove: vi.fn(async () => {}),
    },
    StatusBar: { hide: vi.fn(async () => {}), show: vi.fn(async () => {}) },
    AppLauncher: {
      canOpenUrl: vi.fn(async () => ({ value: true })),
      openUrl: vi.fn(async () => ({ completed: false })),
    },
    SystemBars: { setStyle: vi.fn(async () => {}) },
    TextZoom: { getPreferred: vi.fn(async () => ({ value: 1.3 })), set: vi.fn(async () => {}) },
  };
});

vi.mock('@capacitor/app', () => ({ App: plugins.App }));
vi.mock('@capacitor/preferences', () => ({ Preferences: plugins.Preferences }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: plugins.StatusBar }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: plugins.AppLauncher }));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  SystemBars: plugins.SystemBars,
}));
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: plugins.TextZoom }));

const native = await import('./native-system');

beforeEach(() => {
  vi.clearAllMocks();
  plugins.backListeners.length = 0;
});

describe('the native services pass the plugins what they need', () => {
  it('opens the preferences by loading every stored value, writes strings and removes keys', async () => {
    expect(await native.nativePreferenceStorage.open()).toEqual(
      new Map([['PRIVATE_POLICY_KEY', 'true']]),
    );
    await native.nativePreferenceStorage.write('PRIVATE_POLICY_KEY', 'false');
    expect(plugins.Preferences.set).toHaveBeenCalledWith({
      key: 'PRIVATE_POLICY_KEY',
      value: 'false',
    });
    await native.nativePreferenceStorage.remove('PRIVATE_POLICY_KEY');
    expect(plugins.Preferences.remove).toHaveBeenCalledWith({ key: 'PRIVATE_POLICY_KEY' });
  });

  it('hides only the status bar, and shows it again with dark icons on both bars', async () => {
    await native.nativeSystemBars.hideStatusBar();
    await native.nativeSystemBars.showAll();
    expect(plugins.StatusBar.hide).toHaveBeenCalledOnce();
    expect(plugins.StatusBar.show).toHaveBeenCalledOnce();
    // "LIGHT" is the style of a light page: dark icons. No bar named is both bars.
    expect(plugins.SystemBars.setStyle.mock.calls).toEqual([[{ style: 'LIGHT' }]]);
  });

  it('asks the launcher with the address alone and passes its answers on', async () => {
    expect(await native.nativeUrlLauncher.canLaunch('https://x.test')).toBe(true);
    expect(await native.nativeUrlLauncher.launch('https://x.test')).toBe(false);
    expect(plugins.AppLauncher.openUrl).toHaveBeenCalledWith({ url: 'https://x.test' });
  });

  it('leaves the app on a back press the app did not take', async () => {
    const answers = [true, false];
    native.nativeBackButton.attach(() => answers.shift()!);
    expect(plugins.App.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    plugins.backListeners[0]();
    expect(plugins.App.exitApp).not.toHaveBeenCalled();
    plugins.backListeners[0]();
    expect(plugins.App.exitApp).toHaveBeenCalledOnce();
  });

  it('closes the app, or takes it down in place where the plugin refuses (iOS)', async () => {
    document.body.innerHTML = '<div id="root">app</div>';
    native.nativeAppControl.exitApp();
    await vi.waitFor(() => expect(plugins.App.exitApp).toHaveBeenCalledOnce());
    await Promise.resolve();
    expect(document.body.textContent).toBe('app');
    plugins.App.exitApp.mockRejectedValueOnce(new Error('Not implemented on iOS.'));
    native.nativeAppControl.exitApp();
    // The notice is all that is left of the app, beside the way to open it again.
    await vi.waitFor(() =>
      expect(document.querySelector('[role="status"]')?.textContent).toBe('Quillora has closed.'),
    );
    expect(document.getElementById('root')).toBeNull();
    expect(document.body.textContent).toBe('Quillora has closed.Open Quillora again');
  });

  it('holds the web view at 100 % text zoom and moves the system scale to the root font size', async () => {
    await native.nativeTextScale.apply();
    expect(plugins.TextZoom.set).toHaveBeenCalledWith({ value: 1 });
    expect(document.documentElement.style.fontSize).toBe('20.8px');
  });

  it.each([
    { read: 'fails', answer: () => Promise.reject(new Error('no zoom')) },
    { read: 'never answers', answer: () => new Promise<never>(() => {}) },
  ])(
    'holds the web view at 100 percent even where the read of the system scale $read',
    async ({ answer }) => {
      document.documentElement.style.fontSize = '';
      plugins.TextZoom.set.mockClear();
      plugins.TextZoom.getPreferred.mockImplementationOnce(answer);
      void native.nativeTextScale.apply().catch(() => {});
      await vi.waitFor(() => expect(plugins.TextZoom.set).toHaveBeenCalledWith({ value: 1 }));
      expect(document.documentElement.style.fontSize).toBe('');
    },
  );
});
