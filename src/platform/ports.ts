/**
 * The phone's services, one interface each. `web/` and `native/` implement them; `main.tsx`
 * alone chooses which set runs. Tests use the in-memory fakes in `test-support/fakes/`.
 */

/** The app's shipped files. */
export interface AssetBundle {
  /**
   * Reads a shipped text file (a path such as "assets/files/advice.txt") and decodes it as UTF-8.
   * Rejects with `AssetMissingError` when the app has no such file, with `FormatException` when
   * the bytes are not UTF-8, and with `AssetReadException` when the read itself fails.
   */
  loadString(path: string): Promise<string>;
}

/** The persistent key-value store behind the app's one preference. */
export interface PreferenceStorage {
  /** Opens the store and yields every stored value; rejects when storage cannot be used. */
  open(): Promise<Map<string, string>>;
  /** Stores one value; the caller does not wait for it. */
  write(key: string, value: string): Promise<void>;
  /** Takes one value out, so that it reads as never stored. */
  remove(key: string): Promise<void>;
}

/** The phone's status and navigation bars. */
export interface SystemBars {
  /** Hides the status bar and leaves the navigation bar visible. */
  hideStatusBar(): Promise<void>;
  /** Shows both bars. */
  showAll(): Promise<void>;
}

/** Opens addresses outside the app. */
export interface UrlLauncher {
  /** Whether `url` can be opened on this device. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens `url`; the result says whether anything was opened. */
  launch(url: string): Promise<boolean>;
}

/** The app's own lifetime. */
export interface AppControl {
  /** Asks the platform to close the app; nothing waits for an answer. */
  exitApp(): void;
}

/** The hardware or browser back control. */
export interface BackButton {
  /**
   * Routes each back press to `handler`, which returns true when the app took care of it. Where it
   * returns false the platform's own default applies. Returns a function that detaches it.
   */
  attach(handler: () => boolean): () => void;
  /**
   * Tells the platform whether the app wants the next back press. The web needs this to keep a
   * history entry of the app's own above the page; phones ignore it.
   */
  setWanted(wanted: boolean): void;
}

/** The system font-size setting. */
export interface TextScale {
  /**
   * Applies the system font scale to the page's root font size, so that `rem` sizes follow it and
   * `px` sizes do not. Resolves once the scale is in place.
   */
  apply(): Promise<void>;
}

/** The system share sheet. */
export interface ShareSheet {
  /** Shares a plain text, with no subject. */
  shareText(text: string): Promise<void>;
  /** Shares files, given by the full paths that `TempFiles.writeFile` wrote. */
  shareFiles(paths: string[]): Promise<void>;
}

/** The app's temporary directory. */
export interface TempFiles {
  /** The directory's path as the platform reports it, or undefined where there is none. */
  temporaryDirectory(): Promise<string | undefined>;
  /** Creates or empties the file at `path` and writes exactly `bytes` to it. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
}

export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

/** The runtime permission to write shared images to storage. */
export interface StoragePermission {
  /** Asks for the permission (the platform may show its prompt) and yields the resulting status. */
  request(): Promise<PermissionStatus>;
  /** Whether the platform advises explaining the permission before asking again. */
  shouldShowRequestRationale(): Promise<boolean>;
  /** The current status, read afresh. */
  status(): Promise<PermissionStatus>;
  /** Opens this app's page in the system settings. */
  openAppSettings(): Promise<void>;
}

export interface BannerOptions {
  adUnitId: string;
  width: number;
  height: number;
}

/** The ad network's banner, and the user's consent to it where the law asks for one. */
export interface Ads {
  /**
   * Starts the ad SDK, then settles the user's consent: asks the ad network whether consent is
   * needed and shows its consent form where it is required and available. Resolves true when ads
   * may be requested; rejects when the SDK or the consent step failed, and then none are. The
   * application id itself lives in the phone apps' manifests.
   */
  initialize(appId: string): Promise<boolean>;
  /** Makes a banner object; nothing is requested from the network yet. */
  createBanner(options: BannerOptions): BannerAd;
  /**
   * Whether the user must be able to reopen the consent choice. Answers once the consent step
   * has settled; false where it failed or never ran.
   */
  privacyOptionsRequired(): Promise<boolean>;
  /** Opens the ad network's form in which the user changes the consent choice. */
  showPrivacyOptions(): Promise<void>;
}

export interface BannerAd {
  /** Asks the network for an ad. */
  load(): Promise<boolean>;
  /**
   * Shows the banner anchored at the bottom, centred, with no offsets, once the consent step
   * allows ads; where it does not, resolves false and asks the network for nothing.
   */
  show(): Promise<boolean>;
  /** Removes the banner from the window and releases it. */
  dispose(): Promise<boolean>;
}

/** The build settings as they apply to the platform the app runs on. */
export interface AppSettings {
  /** The app's store listing, opened by the rate dialog. */
  storeUrl: string;
  /** Appended after two line feeds to every shared text. */
  shareLink: string;
  /** The ad application id (publisher~app); the SDK reads it from the phone apps' manifests. */
  adAppId: string;
  /** The banner unit id (publisher/unit). */
  bannerUnitId: string;
}

/** Turns part of the page into a picture. */
export interface WidgetRenderer {
  /**
   * Renders `element` at exactly `pixelRatio` image pixels per layout pixel and encodes it as PNG.
   * Rejects when it cannot deliver the full size rather than shrinking the picture.
   */
  renderPng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array>;
  /**
   * Gets ready to render `element` at `pixelRatio` (loads the renderer, reads the fonts it uses,
   * may draw it ahead), so that a capture asked for soon after finds that done. Nothing depends on it; a
   * failure here costs only time, and a capture always draws the element as it is then.
   */
  prepare(element: HTMLElement, pixelRatio: number): Promise<void>;
  /**
   * Whether `renderPng` makes the picture of `element` at `pixelRatio`, or refuses it as too
   * large. Answers at once, from the element's layout, without loading the renderer.
   */
  fits(element: HTMLElement, pixelRatio: number): boolean;
}

export interface PlatformServices {
  assets: AssetBundle;
  preferences: PreferenceStorage;
  systemBars: SystemBars;
  urlLauncher: UrlLauncher;
  appControl: AppControl;
  backButton: BackButton;
  textScale: TextScale;
  ads: Ads;
  shareSheet: ShareSheet;
  tempFiles: TempFiles;
  storagePermission: StoragePermission;
  widgetRenderer: WidgetRenderer;
  settings: AppSettings;
}
