import { AssetMissingError } from './failures';
import type {
  Ads,
  AppControl,
  AssetBundle,
  BackButton,
  BannerAd,
  BannerOptions,
  PlatformServices,
  PreferenceStorage,
  SystemBars,
  TextScale,
  UrlLauncher,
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
  /** Set to make every write fail. */
  writeFailure: Error | undefined;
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
    if (this.writeFailure) throw this.writeFailure;
    this.stored.set(key, value);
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
  /** Every call to the services without a state of their own, in order. */
  calls: string[];
  banners: FakeBanner[];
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
  const ads: Ads = {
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
    calls,
    banners,
  };
}
