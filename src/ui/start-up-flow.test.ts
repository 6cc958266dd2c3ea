import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TextListState } from '../cubit/text-list-state';
import { TextLine } from '../model/text-line';
import type { FakeServices } from '../test-support/fakes/fake-services';
import { composeFakeApp, type TestRoot } from '../test-support/harness';
import { afterRead, endHome, startHome, startLoading } from './start-up-flow';

let services: FakeServices;
let root: TestRoot;

beforeEach(() => {
  ({ services, root } = composeFakeApp());
  vi.spyOn(console, 'log').mockImplementation(
    (line: unknown) => void services.calls.push(`console ${line}`),
  );
});

const never = () => new Promise<never>(() => {});

describe('the start, step by step', () => {
  it('the loading screen hides the status bar and starts opening the store, waiting for neither', () => {
    services.systemBars.hideStatusBar = () => (services.calls.push('hideStatusBar'), never());
    services.preferences.holdOpening();
    startLoading(services, root.preferences);
    expect(services.calls).toEqual(['hideStatusBar']);
    expect(services.preferences.log.methods()).toEqual(['open']);
  });

  it.each([
    [
      'success opens the home screen with the list',
      TextListState.success([new TextLine('a')]),
      'home a',
    ],
    ['failed opens the error dialog', TextListState.failed(), 'error'],
    ['loading opens nothing', TextListState.loading(), undefined],
  ])('the read: %s', (_case, state, opened) => {
    const seen: string[] = [];
    afterRead(state, {
      showHome: (list) => seen.push(`home ${list.map((line) => line.text).join()}`),
      showError: () => seen.push('error'),
    });
    expect(seen).toEqual(opened ? [opened] : []);
  });

  it('the home screen starts the ads, the bars, the policy, the banner and the preview part in that order, waiting for none', () => {
    services.ads.initialize = (appId) => (services.calls.push(`ads.initialize ${appId}`), never());
    const banner = startHome(
      services,
      {
        showPolicy: () => services.calls.push('showPolicy'),
        preloadPreview: () => services.calls.push('preloadPreview'),
      },
      { current: false },
    );
    expect(services.calls).toEqual([
      `ads.initialize ${services.settings.adAppId}`,
      'systemBars.showAll',
      'showPolicy',
      `ads.createBanner ${services.settings.bannerUnitId} 320x50`,
      'banner.load',
      'banner.show',
      'preloadPreview',
    ]);
    expect(banner).toBe(services.banners[0]);
  });

  it('the home screen started again, as a hot swap reruns its effect, brings back the banner alone', () => {
    const screens = {
      showPolicy: () => services.calls.push('showPolicy'),
      preloadPreview: () => services.calls.push('preloadPreview'),
    };
    const started = { current: false };
    endHome(startHome(services, screens, started));
    services.calls.length = 0;
    const banner = startHome(services, screens, started);
    expect(services.calls).toEqual([
      `ads.createBanner ${services.settings.bannerUnitId} 320x50`,
      'banner.load',
      'banner.show',
    ]);
    expect(banner).toBe(services.banners[1]);
  });

  it.each([
    [
      'writes its console line, then disposes of the banner',
      true,
      ['console Home page app is closing', 'banner.dispose'],
    ],
    [
      'with no banner yet, only writes its console line',
      false,
      ['console Home page app is closing'],
    ],
  ])('the home screen going %s', (_case, withBanner, calls) => {
    const banner = withBanner
      ? services.ads.createBanner({ adUnitId: 'unit', width: 320, height: 50 })
      : undefined;
    services.calls.length = 0;
    endHome(banner);
    expect(services.calls).toEqual(calls);
  });
});
