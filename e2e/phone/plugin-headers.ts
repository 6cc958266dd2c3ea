import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export type Platform = 'android' | 'ios';

/** What the native side tells the page of one plugin: its name and its methods' return kinds. */
export interface PluginHeader {
  name: string;
  methods: { name: string; rtype?: 'promise' | 'callback' }[];
}

export const repoRoot = fileURLToPath(new URL('../../', import.meta.url));
const modules = join(repoRoot, 'node_modules');

function sourceFiles(dir: string, extensions: string[]): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path, extensions);
    return extensions.some((extension) => name.endsWith(extension)) ? [path] : [];
  });
}

/**
 * The Capacitor plugins among the app's dependencies, found as the CLI finds them when it syncs:
 * a `capacitor` entry in the package's manifest, naming its native source folders.
 */
function installedPlugins(platform: Platform): string[] {
  const app = JSON.parse(readFileSync(join(repoRoot, 'package.json'), 'utf8'));
  return Object.keys(app.dependencies).flatMap((name) => {
    const manifest = JSON.parse(readFileSync(join(modules, name, 'package.json'), 'utf8'));
    const src = manifest.capacitor?.[platform]?.src;
    return src ? [join(modules, name, src)] : [];
  });
}

// ---- Android: @CapacitorPlugin classes, their public @PluginMethod methods and the base class's.

const androidCore = join(modules, '@capacitor/android/capacitor/src/main/java/com/getcapacitor');
const returnKinds: Record<string, 'promise' | 'callback' | undefined> = {
  RETURN_PROMISE: 'promise',
  RETURN_CALLBACK: 'callback',
  RETURN_NONE: undefined,
};

/** `@PluginMethod(returnType = ...)` and the `public void name(` or `fun name(` it annotates. */
function androidMethods(source: string): PluginHeader['methods'] {
  const pattern =
    /@PluginMethod(?:\(\s*returnType\s*=\s*PluginMethod\.(\w+)\s*\))?(?:\s*@\w+(?:\([^)]*\))?)*\s*(?:public\s+void|(?:override\s+)?fun)\s+(\w+)\s*\(/g;
  return [...source.matchAll(pattern)].map(([, kind = 'RETURN_PROMISE', name]) => {
    const rtype = returnKinds[kind];
    return rtype ? { name, rtype } : { name };
  });
}

function androidHeader(source: string): PluginHeader | undefined {
  const annotation = /^@CapacitorPlugin(\([\s\S]*?\))?\s*(?:public\s+)?class\s+(\w+)/m.exec(source);
  if (!annotation) return undefined;
  const name = /\bname\s*=\s*"([^"]+)"/.exec(annotation[1] ?? '')?.[1] ?? annotation[2];
  // The bridge lists every public annotated method, the ones Plugin itself declares included; an
  // override with its own annotation stands in for the base class's.
  const byName = new Map<string, PluginHeader['methods'][number]>();
  for (const method of [...androidMethods(pluginBase), ...androidMethods(source)])
    byName.set(method.name, method);
  return { name, methods: [...byName.values()] };
}

const pluginBase = readFileSync(join(androidCore, 'Plugin.java'), 'utf8');

/** The core plugins the Android bridge registers itself, as `Bridge.java` names them. */
function androidCorePlugins(): string[] {
  const bridge = readFileSync(join(androidCore, 'Bridge.java'), 'utf8');
  return [...bridge.matchAll(/registerPlugin\(com\.getcapacitor\.plugin\.(\w+)\.class\)/g)].map(
    ([, name]) => join(androidCore, 'plugin', `${name}.java`),
  );
}

function androidHeaders(): PluginHeader[] {
  const files = [
    ...androidCorePlugins(),
    ...installedPlugins('android').flatMap((dir) => sourceFiles(dir, ['.java', '.kt'])),
  ];
  return files.flatMap((file) => {
    const header = androidHeader(readFileSync(file, 'utf8'));
    return header ? [header] : [];
  });
}

// ---- iOS: classes conforming to CAPBridgedPlugin, their jsName and pluginMethods list.

const iosCore = join(modules, '@capacitor/ios/Capacitor/Capacitor');

// JSExport.swift puts these in front of every plugin's own list.
const iosCommonMethods: PluginHeader['methods'] = [
  { name: 'addListener' },
  { name: 'removeListener' },
  { name: 'removeAllListeners', rtype: 'promise' },
  { name: 'checkPermissions', rtype: 'promise' },
  { name: 'requestPermissions', rtype: 'promise' },
];

function iosHeader(source: string, only?: string[]): PluginHeader | undefined {
  const plugin = /class\s+(\w+)\s*:[^{]*\bCAPBridgedPlugin\b/.exec(source);
  if (!plugin || (only && !only.includes(plugin[1]))) return undefined;
  const name = /\bjsName\s*=\s*"([^"]+)"/.exec(source)?.[1];
  const list = /pluginMethods\s*:\s*\[CAPPluginMethod\]\s*=\s*\[([\s\S]*?)\n\s*\]/.exec(source);
  if (!name || !list) return undefined;
  const kinds: Record<string, 'promise' | 'callback' | undefined> = {
    CAPPluginReturnPromise: 'promise',
    CAPPluginReturnCallback: 'callback',
    CAPPluginReturnNone: undefined,
  };
  const own = [
    ...list[1].matchAll(/CAPPluginMethod\(\s*name:\s*"(\w+)",\s*returnType:\s*(\w+)\s*\)/g),
  ].map(([, method, kind]) => {
    const rtype = kinds[kind];
    return rtype ? { name: method, rtype } : { name: method };
  });
  return { name, methods: [...iosCommonMethods, ...own] };
}

/** The core plugins the iOS bridge registers itself, as `CapacitorBridge.swift` lists them. */
function iosCorePlugins(): string[] {
  const bridge = readFileSync(join(iosCore, 'CapacitorBridge.swift'), 'utf8');
  const list = /var pluginList: \[AnyClass\] = \[([^\]]*)\]/.exec(bridge)![1];
  return [...list.matchAll(/(\w+)\.self/g)].map(([, name]) => name);
}

function iosHeaders(): PluginHeader[] {
  const core = iosCorePlugins();
  const headers = (files: string[], only?: string[]) =>
    files.flatMap((file) => {
      const header = iosHeader(readFileSync(file, 'utf8'), only);
      return header ? [header] : [];
    });
  return [
    ...headers(sourceFiles(join(iosCore, 'Plugins'), ['.swift']), core),
    ...headers(installedPlugins('ios').flatMap((dir) => sourceFiles(dir, ['.swift']))),
  ];
}

const cache = new Map<Platform, PluginHeader[]>();

/** The plugin headers the platform's native side would publish for this app's dependencies. */
export function pluginHeaders(platform: Platform): PluginHeader[] {
  if (!cache.has(platform))
    cache.set(platform, platform === 'android' ? androidHeaders() : iosHeaders());
  return cache.get(platform)!;
}

/** The platform's own `native-bridge.js`, as the installed package ships it. */
export function nativeBridgeSource(platform: Platform): string {
  const path =
    platform === 'android'
      ? '@capacitor/android/capacitor/src/main/assets/native-bridge.js'
      : '@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js';
  return readFileSync(join(modules, path), 'utf8');
}
