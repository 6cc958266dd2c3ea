import { settingsFor } from '../config';
import { AssetMissingError } from './failures';
import type {
  Ads,
  AppControl,
  AssetBundle,
  BackButton,
  BannerAd,
  BannerOptions,
  PermissionStatus,
  PlatformServices,
  PreferenceStorage,
  ShareSheet,
  StoragePermission,
  SystemBars,
  TempFiles,
  TextScale,
  UrlLauncher,
  WidgetRenderer,
} from './ports';

/**
 * In-memory stand-ins for the phone's services, for tests. Each records what it was asked, in one
 * shared `calls` log where order matters across services.
 */
export class FakeAssetBundle implements AssetBundle {
  readonly reads: string[] = [];
  /** A path's text, or a failure to reject with. */
  readonly files = new Map<string, string | Error>();

  async loadString(path: string): Promise<string> {
    this.reads.push(path);
    const file = this.files.get(path);
    if (file === undefined) throw new AssetMissingError(path);
    if (file instanceof Error) throw file;
    return file;
  }
}

export class FakePreferenceStorage implements PreferenceStorage {
  readonly stored = new Map<string, string>();
  readonly writes: [string, string][] = [];
  /** Set to make `open` fail, as blocked storage does. */
  openFailure: Error | undefined;
  /** Set to make every write fail, or only those of the values it names, as a full store does. */
  writeFailure: Error | undefined;
  failingValues: string[] | undefined;
  private pendingOpen: Promise<void> | undefined;
  private releaseOpen: (() => void) | undefined;

  /** Makes `open` wait until `finishOpening` is called. */
  holdOpening(): void {
    this.pendingOpen = new Promise((resolve) => (this.releaseOpen = resolve));
  }

  finishOpening(): void {
    this.releaseOpen?.();
  }

  async open(): Promise<Map<string, string>> {
    await this.pendingOpen;
    if (this.openFailure) throw this.openFailure;
    return new Map(this.stored);
  }

  async write(key: string, value: string): Promise<void> {
    this.writes.push([key, value]);
    if (this.writeFailure && (!this.failingValues || this.failingValues.includes(value)))
      throw this.writeFailure;
    this.stored.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.stored.delete(key);
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  readonly checked: string[] = [];
  readonly launched: string[] = [];
  canLaunchAnswer: boolean | Error = true;
  launchAnswer: boolean | Error = true;

  async canLaunch(url: string): Promise<boolean> {
    this.checked.push(url);
    if (this.canLaunchAnswer instanceof Error) throw this.canLaunchAnswer;
    return this.canLaunchAnswer;
  }

  async launch(url: string): Promise<boolean> {
    this.launched.push(url);
    if (this.launchAnswer instanceof Error) throw this.launchAnswer;
    return this.launchAnswer;
  }
}

export class FakeBackButton implements BackButton {
  private handler: (() => boolean) | undefined;
  wanted = false;
  /** How many presses fell through to the platform's default. */
  defaults = 0;

  attach(handler: () => boolean): () => void {
    this.handler = handler;
    return () => (this.handler = undefined);
  }

  setWanted(wanted: boolean): void {
    this.wanted = wanted;
  }

  press(): void {
    if (!this.handler?.()) this.defaults++;
  }
}

export class FakeBanner implements BannerAd {
  constructor(
    readonly options: BannerOptions,
    private readonly calls: string[],
  ) {}

  async load(): Promise<boolean> {
    this.calls.push('banner.load');
    return true;
  }

  async show(): Promise<boolean> {
    this.calls.push('banner.show');
    return true;
  }

  async dispose(): Promise<boolean> {
    this.calls.push('banner.dispose');
    return true;
  }
}

export interface FakeServices extends PlatformServices {
  assets: FakeAssetBundle;
  preferences: FakePreferenceStorage;
  urlLauncher: FakeUrlLauncher;
  backButton: FakeBackButton;
  shareSheet: FakeShareSheet;
  tempFiles: FakeTempFiles;
  storagePermission: FakeStoragePermission;
  widgetRenderer: FakeWidgetRenderer;
  ads: FakeAds;
  /** Every call to the services without a state of their own, in order. */
  calls: string[];
  banners: FakeBanner[];
}

/** The ad network; its calls go to the shared log. */
export interface FakeAds extends Ads {
  /** What the consent step answers about a way to reopen the choice. */
  privacyOptions: boolean;
}

export function createFakeServices(): FakeServices {
  const calls: string[] = [];
  const banners: FakeBanner[] = [];
  const systemBars: SystemBars = {
    hideStatusBar: async () => void calls.push('systemBars.hideStatusBar'),
    showAll: async () => void calls.push('systemBars.showAll'),
  };
  const appControl: AppControl = { exitApp: () => void calls.push('appControl.exitApp') };
  const textScale: TextScale = { apply: async () => void calls.push('textScale.apply') };
  const ads: FakeAds = {
    privacyOptions: false,
    privacyOptionsRequired: async () => ads.privacyOptions,
    showPrivacyOptions: async () => void calls.push('ads.showPrivacyOptions'),
    initialize: async (appId) => {
      calls.push(`ads.initialize ${appId}`);
      return true;
    },
    createBanner: (options) => {
      calls.push(`ads.createBanner ${options.adUnitId} ${options.width}x${options.height}`);
      const banner = new FakeBanner(options, calls);
      banners.push(banner);
      return banner;
    },
  };
  return {
    assets: new FakeAssetBundle(),
    preferences: new FakePreferenceStorage(),
    systemBars,
    urlLauncher: new FakeUrlLauncher(),
    appControl,
    backButton: new FakeBackButton(),
    textScale,
    ads,
    shareSheet: new FakeShareSheet(),
    tempFiles: new FakeTempFiles(),
    storagePermission: new FakeStoragePermission(),
    widgetRenderer: new FakeWidgetRenderer(),
    settings: settingsFor('android', {}),
    calls,
    banners,
  };
}

export type Shared = { text: string } | { files: string[] };

export class FakeShareSheet implements ShareSheet {
  readonly shared: Shared[] = [];
  /** Set to make every share request fail after it was recorded. */
  failure: Error | undefined;
  /** Runs as each request arrives, to look at the screen at that moment. */
  onShare: (() => void) | undefined;

  async shareText(text: string): Promise<void> {
    this.shared.push({ text });
    this.onShare?.();
    if (this.failure) throw this.failure;
  }

  async shareFiles(paths: string[]): Promise<void> {
    this.shared.push({ files: [...paths] });
    this.onShare?.();
    if (this.failure) throw this.failure;
  }
}

export class FakeTempFiles implements TempFiles {
  /** The reported directory; undefined reports none, an error makes the query fail. */
  directory: string | undefined | Error = '/data/cache';
  readonly files = new Map<string, Uint8Array>();
  writeFailure: Error | undefined;

  async temporaryDirectory(): Promise<string | undefined> {
    if (this.directory instanceof Error) throw this.directory;
    return this.directory;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    if (this.writeFailure) throw this.writeFailure;
    this.files.set(path, bytes.slice());
  }
}

export class FakeStoragePermission implements StoragePermission {
  /** What was asked, in order. */
  readonly asked: string[] = [];
  requestAnswer: PermissionStatus | Error = 'granted';
  rationaleAnswer: boolean | Error = false;
  statusAnswer: PermissionStatus | Error = 'denied';
  openSettingsFailure: Error | undefined;

  async request(): Promise<PermissionStatus> {
    return this.answer('request', this.requestAnswer);
  }

  async shouldShowRequestRationale(): Promise<boolean> {
    return this.answer('shouldShowRequestRationale', this.rationaleAnswer);
  }

  async status(): Promise<PermissionStatus> {
    return this.answer('status', this.statusAnswer);
  }

  async openAppSettings(): Promise<void> {
    this.asked.push('openAppSettings');
    if (this.openSettingsFailure) throw this.openSettingsFailure;
  }

  private answer<T>(question: string, answer: T | Error): T {
    this.asked.push(question);
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

/** The first bytes of a 1 x 1 PNG: enough to tell the written file apart. */
export const fakePng = Uint8Array.of(
  0x89,
  0x50,
  0x4e,
  0x47,
  0x0d,
  0x0a,
  0x1a,
  0x0a,
  0,
  0,
  0,
  13,
  0x49,
  0x48,
  0x44,
  0x52,
);

export class FakeWidgetRenderer implements WidgetRenderer {
  readonly renders: { element: HTMLElement; pixelRatio: number }[] = [];
  readonly prepared: { element: HTMLElement; pixelRatio: number }[] = [];
  /** The encoded picture, or a failure to reject with. */
  result: Uint8Array | Error = fakePng;
  private pending: Promise<void> | undefined;
  private release: (() => void) | undefined;

  /** Makes renders wait until `finishRendering` is called. */
  holdRendering(): void {
    this.pending = new Promise((resolve) => (this.release = resolve));
  }

  finishRendering(): void {
    this.release?.();
  }

  async prepare(element: HTMLElement, pixelRatio: number): Promise<void> {
    this.prepared.push({ element, pixelRatio });
  }

  async renderPng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
    this.renders.push({ element, pixelRatio });
    await this.pending;
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }
}
