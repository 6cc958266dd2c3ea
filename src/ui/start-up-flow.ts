import { TextListStatus, type TextListState } from '../cubit/text-list-state';
import type { TextLine } from '../model/text-line';
import type { BannerAd, PlatformServices } from '../platform/ports';
import { unawaited } from '../toolkit/unawaited';
import type { SharedPreferenceUtil } from '../utils/shared-preference-util';

/*
 * The start, in the order it runs. The entry composes the app and draws it; the loading route's
 * holder reads the advice while the loading screen shows; the read's outcome opens the home
 * screen or the error dialog; the home screen, once drawn, brings the ads, the bars and the
 * policy. Each screen calls its step once and only displays.
 */

/** The entry, before the first render: the root font size follows the system's text scale. */
export function startEntry(services: Pick<PlatformServices, 'textScale'>): void {
  unawaited(services.textScale.apply());
}

/**
 * The loading screen's first render, before its holder starts the read: the status bar goes and
 * the store starts opening, neither awaited, so that the opening and the read run side by side.
 */
export function startLoading(
  services: Pick<PlatformServices, 'systemBars'>,
  preferences: SharedPreferenceUtil,
): void {
  unawaited(services.systemBars.hideStatusBar());
  unawaited(preferences.initialize());
}

/** The read's outcome: the home screen with the list, or the error dialog that closes the app. */
export function afterRead(
  state: TextListState,
  screens: { showHome(list: readonly TextLine[]): void; showError(): void },
): void {
  if (state.status === TextListStatus.success) screens.showHome(state.list!);
  else if (state.status === TextListStatus.failed) screens.showError();
}

/** Asks for the banner's ad and, without waiting for it, to show it: the SDK shows it once it came. */
export function loadBannerAd(banner: BannerAd): void {
  unawaited(banner.load());
  unawaited(banner.show());
}

/**
 * The home screen as it appears; nothing awaited, so a slow answer holds nothing up. Gives the
 * banner, which goes with the screen (`endHome`). Run again for the same screen (`started` set,
 * as when a hot swap reruns the screen's effect), it brings back the banner alone: the ads, the
 * bars and the policy are asked once per screen.
 */
export function startHome(
  services: Pick<PlatformServices, 'ads' | 'systemBars' | 'settings'>,
  screens: { showPolicy(): void; preloadPreview(): void },
  started: { current: boolean },
): BannerAd {
  const { ads, systemBars, settings } = services;
  const first = !started.current;
  started.current = true;
  if (first) {
    unawaited(ads.initialize(settings.adAppId));
    unawaited(systemBars.showAll());
    screens.showPolicy();
  }
  const banner = ads.createBanner({ adUnitId: settings.bannerUnitId, width: 320, height: 50 });
  loadBannerAd(banner);
  // Fetched while the user reads the list, so that the first tap finds the preview in place.
  if (first) screens.preloadPreview();
  return banner;
}

/** The home screen goes, and the app with it. */
export function endHome(banner: BannerAd | undefined): void {
  console.log('Home page app is closing');
  if (banner) unawaited(banner.dispose());
}
