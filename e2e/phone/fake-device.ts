import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PluginFailure, type Answer } from './fake-native';
import { repoRoot, type Platform } from './plugin-headers';

/** How the person at the phone answers the system's storage prompt (Android 10 and older). */
export type StoragePromptAnswer = 'allow' | 'deny' | 'deny and do not ask again';

export interface DeviceSettings {
  /** Android's API level; 36 unless given. */
  sdk?: number;
  /** The system's font scale, as the text-zoom plugin reports it. */
  fontScale?: number;
  storagePrompt?: StoragePromptAnswer;
  /** How the person answers iOS's tracking prompt. */
  trackingPrompt?: 'authorized' | 'denied';
}

type Options = Record<string, unknown>;
type PermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

// The Filesystem plugin's storage aliases and the permissions each asks for (its @CapacitorPlugin).
const storageAliases = {
  publicStorage: ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'],
  publicStorageAboveAPI29: ['READ_EXTERNAL_STORAGE'],
};

const manifest = () =>
  readFileSync(join(repoRoot, 'android/app/src/main/AndroidManifest.xml'), 'utf8');

/** The permissions the app's manifest grants the right to ask for on this API level. */
function declaredPermissions(sdk: number): string[] {
  return [...manifest().matchAll(/<uses-permission\s([^>]*)>/g)].flatMap(([, attributes]) => {
    const name = /android:name="android\.permission\.(\w+)"/.exec(attributes)?.[1];
    const max = /android:maxSdkVersion="(\d+)"/.exec(attributes)?.[1];
    return name && (!max || sdk <= Number(max)) ? [name] : [];
  });
}

/** The URL schemes the iOS app declares it asks about; iOS answers no for any other. */
function iosQueriedSchemes(): string[] {
  const plist = readFileSync(join(repoRoot, 'ios/App/App/Info.plist'), 'utf8');
  const list =
    /<key>LSApplicationQueriesSchemes<\/key>\s*(?:<!--[\s\S]*?-->\s*)*<array>([\s\S]*?)<\/array>/.exec(
      plist,
    )?.[1];
  return [...(list ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map(([, scheme]) => scheme);
}

/** Whether the manifest lets the app see what handles `scheme` links (Android 11 and newer). */
function queriesScheme(scheme: string): boolean {
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest())?.[1] ?? '';
  return [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].some(
    ([, intent]) =>
      intent.includes('android.intent.action.VIEW') &&
      intent.includes(`android:scheme="${scheme}"`),
  );
}

/**
 * One phone's state behind the plugins, and their answers as their native code gives them: what
 * they store, the files written, the banner shown, the permission's state, whether the app exited.
 */
export class FakeDevice {
  readonly sdk: number;
  readonly fontScale: number;
  storagePrompt: StoragePromptAnswer;
  readonly preferences = new Map<string, string>();
  readonly files = new Map<string, Buffer>();
  textZoom = 1;
  statusBarVisible = true;
  banner: Options | undefined;
  exited = false;
  /** App Tracking Transparency's state: iOS has not asked on a fresh install; Android never asks. */
  tracking: string;
  readonly trackingPrompt: 'authorized' | 'denied';
  /** What the permission service remembers of earlier refusals, by permission. */
  private readonly refusals = new Map<string, PermissionState>();

  constructor(
    readonly platform: Platform,
    settings: DeviceSettings = {},
  ) {
    this.sdk = platform === 'android' ? (settings.sdk ?? 36) : 0;
    this.fontScale = settings.fontScale ?? 1;
    this.storagePrompt = settings.storagePrompt ?? 'allow';
    this.tracking = platform === 'ios' ? 'notDetermined' : 'authorized';
    this.trackingPrompt = settings.trackingPrompt ?? 'denied';
  }

  /** The app's cache directory as the Filesystem plugin reports it (iOS gives a directory URL). */
  get cacheDirectory(): string {
    return this.platform === 'android'
      ? 'file:///data/user/0/app.quillora/cache'
      : 'file:///var/mobile/Containers/Data/Application/5D2B8A8E-3F0C-4E71-9A5B-6C1D2E3F4A5B/Library/Caches/';
  }

  answerFor(plugin: string, method: string): Answer | undefined {
    return this.answers[`${plugin}.${method}`];
  }

  private readonly answers: Record<string, Answer> = {
    'App.exitApp': () => {
      if (this.platform === 'ios') throw new PluginFailure('not implemented', 'UNIMPLEMENTED');
      this.exited = true;
    },
    'App.getInfo': () => ({ name: 'Quillora', id: 'app.quillora', build: '1', version: '1.0.0' }),
    'App.getState': () => ({ isActive: true }),
    'AppLauncher.canOpenUrl': ({ url }) => {
      if (typeof url !== 'string') throw new PluginFailure('Must supply a url');
      const scheme = url.split(':')[0];
      // Android 11 and newer hide the apps that handle a link unless the manifest asks to see them.
      if (this.platform === 'android' && this.sdk >= 30) return { value: queriesScheme(scheme) };
      if (this.platform === 'ios') return { value: iosQueriedSchemes().includes(scheme) };
      return { value: scheme === 'https' || scheme === 'http' };
    },
    'AppLauncher.openUrl': ({ url }) => {
      if (typeof url !== 'string') throw new PluginFailure('Must provide a url to open');
      return { completed: true };
    },
    'Preferences.get': ({ key }) => ({ value: this.preferences.get(String(key)) ?? null }),
    'Preferences.set': ({ key, value }) => void this.preferences.set(String(key), String(value)),
    'Preferences.remove': ({ key }) => void this.preferences.delete(String(key)),
    'Preferences.keys': () => ({ keys: [...this.preferences.keys()] }),
    'Preferences.clear': () => this.preferences.clear(),
    'StatusBar.hide': () => void (this.statusBarVisible = false),
    'StatusBar.show': () => void (this.statusBarVisible = true),
    'StatusBar.getInfo': () => ({ visible: this.statusBarVisible, style: 'DEFAULT' }),
    'TextZoom.getPreferred': () => ({ value: this.fontScale }),
    'TextZoom.get': () => ({ value: this.textZoom }),
    'TextZoom.set': ({ value }) => void (this.textZoom = Number(value)),
    'AdMob.initialize': () => undefined,
    'AdMob.requestConsentInfo': () => ({
      status: 'NOT_REQUIRED',
      isConsentFormAvailable: false,
      canRequestAds: true,
      privacyOptionsRequirementStatus: 'NOT_REQUIRED',
    }),
    'AdMob.showConsentForm': () => ({
      status: 'OBTAINED',
      canRequestAds: true,
      privacyOptionsRequirementStatus: 'NOT_REQUIRED',
    }),
    'AdMob.trackingAuthorizationStatus': () => ({ status: this.tracking }),
    // The system asks once; later requests answer at once with the first answer.
    'AdMob.requestTrackingAuthorization': () => {
      if (this.tracking === 'notDetermined') this.tracking = this.trackingPrompt;
    },
    'AdMob.showBanner': (options) => void (this.banner = options),
    'AdMob.hideBanner': () => void (this.banner = undefined),
    'AdMob.removeBanner': () => void (this.banner = undefined),
    'Share.canShare': () => ({ value: true }),
    'Share.share': ({ text, url, files }) => {
      const list = Array.isArray(files) ? files.map(String) : [];
      if (text === undefined && url === undefined && list.length === 0)
        throw new PluginFailure(
          this.platform === 'android'
            ? 'Must provide a URL or Message or files'
            : 'Must provide at least url, text or files',
        );
      if (list.some((file) => !file.startsWith('file:')))
        throw new PluginFailure('only file urls are supported');
      return {
        activityType:
          this.platform === 'android' ? 'com.example.chat' : 'com.apple.UIKit.activity.Message',
      };
    },
    'Filesystem.getUri': ({ directory, path }) => ({ uri: this.resolve(directory, path) }),
    'Filesystem.writeFile': ({ directory, path, data, encoding }) => {
      const uri = this.resolve(directory, path);
      const text = String(data);
      this.files.set(uri, encoding ? Buffer.from(text, 'utf8') : Buffer.from(text, 'base64'));
      return { uri };
    },
    'Filesystem.checkPermissions': () => this.storageStates(),
    'Filesystem.requestPermissions': () => this.requestStorage(),
    'NativeSettings.open': () => ({ status: true }),
    'NativeSettings.openAndroid': () => ({ status: true }),
    'NativeSettings.openIOS': () => ({ status: true }),
  };

  private resolve(directory: unknown, path: unknown): string {
    const file = String(path ?? '');
    if (directory === undefined) {
      if (!file.startsWith('file:')) throw new PluginFailure('Invalid path');
      return file;
    }
    if (directory !== 'CACHE')
      throw new PluginFailure(`Directory ${String(directory)} is not set up`);
    const base = this.cacheDirectory;
    return file ? `${base.replace(/\/$/, '')}/${file}` : base;
  }

  /** The plugin grants storage itself wherever the OS has nothing to ask for (Android 11+, iOS). */
  private storageNeedsAsking(): boolean {
    return this.platform === 'android' && this.sdk < 30;
  }

  private storageStates(): Record<string, PermissionState> {
    if (!this.storageNeedsAsking()) return { publicStorage: 'granted' };
    return Object.fromEntries(
      Object.entries(storageAliases).map(([alias, permissions]) => [
        alias,
        permissions.every((p) => this.refusals.get(p) === 'granted')
          ? 'granted'
          : (permissions.map((p) => this.refusals.get(p)).find((s) => s && s !== 'granted') ??
            'prompt'),
      ]),
    );
  }

  private requestStorage(): Record<string, PermissionState> {
    if (!this.storageNeedsAsking() || this.storageStates().publicStorage === 'granted')
      return { publicStorage: 'granted' };
    const wanted = [...new Set(Object.values(storageAliases).flat())];
    const missing = wanted.filter((p) => !declaredPermissions(this.sdk).includes(p));
    if (missing.length)
      throw new PluginFailure(
        `Missing the following permissions in AndroidManifest.xml:\n${missing.map((p) => `android.permission.${p}\n`).join('')}`,
      );
    // Once refused for good the OS answers at once, without a prompt.
    const refusedForGood = wanted.some((p) => this.refusals.get(p) === 'denied');
    const answer = refusedForGood ? 'deny and do not ask again' : this.storagePrompt;
    const state: PermissionState =
      answer === 'allow' ? 'granted' : answer === 'deny' ? 'prompt-with-rationale' : 'denied';
    for (const permission of wanted) this.refusals.set(permission, state);
    return this.storageStates();
  }
}
