/**
 * The phone apps, as near as a desktop browser gets: the production build in `dist/`, loaded the
 * way the Android and the iOS app's web view load it, against a fake native side.
 *
 * How it works:
 * - The page is https://localhost/, answered from `dist/` by `page.route` as each app's local
 *   server answers (`WebViewLocalServer` on Android, `WebViewAssetHandler` on iOS): index.html for
 *   paths without an extension, a 404 for a missing file on Android, a failed request on iOS. (iOS
 *   serves capacitor://localhost, a scheme Playwright cannot route; nothing in the app depends on it.)
 * - Before any of the page's scripts run, init scripts put in place what each web view has first:
 *   Android's `androidBridge` (its WebMessageListener object), iOS's `webkit.messageHandlers.bridge`;
 *   then the scripts of `bridge-scripts.ts`: the `window.Capacitor` globals, the installed
 *   `native-bridge.js` of that platform, the plugin objects and `Capacitor.PluginHeaders`, read
 *   from the installed plugins' native sources by `plugin-headers.ts`.
 * - What the bridge posts goes to Node through an exposed binding: `FakeNative` records the call
 *   and answers it (`FakeDevice` holds the answers and the phone's state; `phone.native.answer`
 *   replaces one per test). The result comes back as each native side sends it: a message event
 *   on `androidBridge` on Android, `Capacitor.fromNative(...)` on iOS. Events go the same way to
 *   the callback ids of the listeners the page added.
 * - The banner the ad plugin would lay over the window is drawn as a grey box of the asked size.
 */
import { readFileSync, existsSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import { expect, type Page, type Route } from '@playwright/test';
import { afterTwoFrames } from '../app-helpers';
import { bridgeScripts } from './bridge-scripts';
import { FakeDevice, type DeviceSettings } from './fake-device';
import { FakeNative, type BridgeMessage, type BridgeResult } from './fake-native';
import { repoRoot, type Platform } from './plugin-headers';

export const origin = 'https://localhost';
const dist = join(repoRoot, 'dist');

const contentTypes: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'application/javascript',
  '.mjs': 'application/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain',
};

export interface Phone {
  platform: Platform;
  native: FakeNative;
  device: FakeDevice;
  /** Every line the page wrote to the console, errors and uncaught failures included. */
  console: string[];
  /** Serves `bytes` at `path` (such as "assets/files/advice.txt"), or nothing there when undefined. */
  replaceFile(path: string, bytes: Buffer | string | undefined): void;
  /** Starts the app, or starts it again with the phone's stored state kept. */
  launch(): Promise<void>;
  /** Android's back button, as `AppPlugin` handles it. */
  pressBack(): Promise<void>;
  /**
   * Resolves once the page holds the answer to every call it made but those `held` back
   * ("Plugin.method"), and has drawn two frames since: by then what the answers set off has
   * happened, short of what waits on the network or a timer.
   */
  settled(...held: string[]): Promise<void>;
}

declare global {
  interface Window {
    __phoneNative(message: BridgeMessage): Promise<BridgeResult | undefined>;
    __phoneDeliver(result: BridgeResult): void;
    /** "Plugin.method" of each call the page has posted and not had back yet. */
    __phoneWaiting: string[];
  }
}

/** What each web view defines before any script: the channel the bridge posts its calls on. */
function webViewGlobals(platform: Platform): void {
  const waiting: string[] = (window.__phoneWaiting = []);
  const post = (message: string | Record<string, unknown>) => {
    const data = typeof message === 'string' ? JSON.parse(message) : message;
    const call = `${data.pluginId}.${data.methodName}`;
    waiting.push(call);
    void window.__phoneNative(message).then((result) => {
      waiting.splice(waiting.indexOf(call), 1);
      if (result) window.__phoneDeliver(result);
    });
  };
  if (platform === 'android') {
    const bridge = Object.assign(new EventTarget(), {
      onmessage: null as ((event: MessageEvent) => void) | null,
      postMessage: (json: string) => post(json),
    });
    Object.defineProperty(window, 'androidBridge', { value: bridge });
    window.__phoneDeliver = (result) => {
      const event = new MessageEvent('message', { data: JSON.stringify(result) });
      bridge.onmessage?.(event);
      bridge.dispatchEvent(event);
    };
  } else {
    const handler = { postMessage: (message: Record<string, unknown>) => post(message) };
    Object.defineProperty(window, 'webkit', { value: { messageHandlers: { bridge: handler } } });
    window.__phoneDeliver = (result) =>
      (
        window as unknown as { Capacitor: { fromNative(r: BridgeResult): void } }
      ).Capacitor.fromNative(result);
  }
}

/** Draws or removes the banner where the ad SDK lays it: over the window, outside the page's DOM tree of the app. */
function drawBanner(banner: { width: number; height: number; margin: number } | undefined): void {
  document.getElementById('__phone-banner')?.remove();
  if (!banner) return;
  const box = document.createElement('div');
  box.id = '__phone-banner';
  box.textContent = 'Test Ad';
  box.style.cssText =
    `position:fixed;left:50%;bottom:${banner.margin}px;width:${banner.width}px;` +
    `height:${banner.height}px;transform:translateX(-50%);background:#9e9e9e;color:#fff;` +
    'font:14px sans-serif;display:flex;align-items:center;justify-content:center;z-index:2147483647';
  document.documentElement.append(box);
}

// The plugin's named sizes in density-independent pixels.
const bannerSizes: Record<string, [number, number]> = {
  BANNER: [320, 50],
  FULL_BANNER: [468, 60],
  LARGE_BANNER: [320, 100],
  MEDIUM_RECTANGLE: [300, 250],
  LEADERBOARD: [728, 90],
};

/** Prepares `page` as the app on a phone of `platform`; `launch()` starts it. */
export async function openPhone(
  page: Page,
  platform: Platform,
  settings: DeviceSettings = {},
): Promise<Phone> {
  const device = new FakeDevice(platform, settings);
  const deliver = (result: BridgeResult) =>
    page
      .evaluate((r) => window.__phoneDeliver(r), result)
      .catch((failure: Error) => {
        // A page that has gone (closed, or taken down in place by a navigation) takes no answers.
        if (!/closed|destroyed|navigat/i.test(failure.message)) throw failure;
      });
  const native = new FakeNative(
    platform,
    (plugin, method) => device.answerFor(plugin, method),
    deliver,
  );
  const replaced = new Map<string, Buffer | undefined>();
  const lines: string[] = [];

  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(`${error.name}: ${error.message}`));
  page.on('framenavigated', (frame) => frame === page.mainFrame() && native.forgetListeners());

  await page.exposeBinding('__phoneNative', async (_source, message: BridgeMessage) => {
    const result = await native.receive(message);
    const call = native.calls.at(-1);
    if (call?.plugin === 'AdMob' && /Banner$/.test(call.method)) {
      const { adSize = 'BANNER', margin = 0 } = (device.banner ?? {}) as Record<string, unknown>;
      const [width, height] = bannerSizes[String(adSize)] ?? [0, 0];
      await page.evaluate(drawBanner, device.banner && { width, height, margin: Number(margin) });
    }
    return result;
  });
  await page.addInitScript(webViewGlobals, platform);
  for (const content of bridgeScripts(platform, origin)) await page.addInitScript({ content });

  await page.route('**/*', (route) => serve(route, platform, replaced));

  return {
    platform,
    native,
    device,
    console: lines,
    replaceFile: (path, bytes) =>
      replaced.set(`/${path}`, bytes === undefined ? undefined : Buffer.from(bytes)),
    launch: async () => {
      await page.goto(`${origin}/`);
    },
    settled: async (...held) => {
      const waiting = async () => (await page.evaluate(() => [...window.__phoneWaiting])).sort();
      const expected = [...held].sort();
      // Answers can set off calls of their own; the frames are drawn again until none came.
      for (;;) {
        await expect.poll(waiting).toEqual(expected);
        await afterTwoFrames(page);
        if (String(await waiting()) === String(expected)) return;
      }
    },
    pressBack: async () => {
      if (platform !== 'android') throw new Error('iOS has no back button.');
      // The app listens from an effect run after its first paint, through the bridge: a press
      // sooner than any person's would find no listener yet.
      await afterTwoFrames(page);
      await expect
        .poll(() => page.evaluate(() => window.__phoneWaiting.includes('App.addListener')))
        .toBe(false);
      if (native.hasListener('App', 'backButton')) {
        const canGoBack = await page.evaluate(() => history.length > 1);
        await native.fire('App', 'backButton', { canGoBack });
        await page.evaluate(() =>
          (
            window as unknown as { Capacitor: { triggerEvent(e: string, t: string): void } }
          ).Capacitor.triggerEvent('backbutton', 'document'),
        );
      } else if (await page.evaluate(() => history.length > 1)) {
        await page.goBack();
      }
    },
  };
}

async function serve(
  route: Route,
  platform: Platform,
  replaced: Map<string, Buffer | undefined>,
): Promise<void> {
  const url = new URL(route.request().url());
  // The app reaches nothing outside itself; the ad SDK's traffic is native and not in the page.
  if (url.origin !== origin) return route.abort('blockedbyclient');
  let path = decodeURIComponent(url.pathname);
  if (path === '/' || !extname(path)) path = '/index.html';
  const file = join(dist, path);
  const body = replaced.has(path)
    ? replaced.get(path)
    : existsSync(file) && statSync(file).isFile()
      ? readFileSync(file)
      : undefined;
  if (body === undefined) {
    if (platform === 'ios') return route.abort('failed');
    return route.fulfill({ status: 404, body: '' });
  }
  await route.fulfill({
    status: 200,
    contentType: contentTypes[extname(path)] ?? 'application/octet-stream',
    headers: { 'Cache-Control': 'no-cache' },
    body,
  });
}
