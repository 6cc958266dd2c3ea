import {
  nativeBridgeSource,
  pluginHeaders,
  type Platform,
  type PluginHeader,
} from './plugin-headers';

/**
 * The scripts each native side puts in front of the page, in its order. Android joins them into one
 * document-start script (`JSInjector.getScriptString`); iOS adds one user script per part and per
 * plugin (`JSExport.swift`). The app has no Cordova plugins, so the Cordova parts are left out.
 */
export function bridgeScripts(platform: Platform, serverUrl: string): string[] {
  const headers = pluginHeaders(platform);
  if (platform === 'android') {
    const global = 'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };';
    const localUrl = `window.WEBVIEW_SERVER_URL = '${serverUrl}';`;
    const plugins = [
      '// Begin: Capacitor Plugin JS',
      ...headers.map(pluginObject),
      `window.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`,
    ].join('\n');
    return [[global, localUrl, nativeBridgeSource('android'), plugins].join('\n\n')];
  }
  const global =
    'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} }; ' +
    `window.WEBVIEW_SERVER_URL = '${serverUrl}'; ` +
    'window.CapacitorNativeConfig = { cookiesEnabled: false, httpEnabled: false };';
  return [
    global,
    nativeBridgeSource('ios'),
    ...headers.map(
      (header) =>
        `${pluginObject(header)}\n(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\n` +
        `var h = (a.PluginHeaders = a.PluginHeaders || []);\nh.push(${JSON.stringify(header)});\n})(window);`,
    ),
  ];
}

/**
 * `Capacitor.Plugins[name]` with one function per method, as both sides generate it; the listener
 * methods are left to the bridge's own `addListener`.
 */
function pluginObject(header: PluginHeader): string {
  const name = JSON.stringify(header.name);
  const methods = header.methods
    .filter((method) => !['addListener', 'removeListener'].includes(method.name))
    .map(({ name: method, rtype }) => {
      const call = JSON.stringify(method);
      if (rtype === 'promise')
        return `t[${call}] = function(_options) {\nreturn w.Capacitor.nativePromise(${name}, ${call}, _options)\n}`;
      if (rtype === 'callback')
        return `t[${call}] = function(_options, _callback) {\nreturn w.Capacitor.nativeCallback(${name}, ${call}, _options, _callback)\n}`;
      return `t[${call}] = function(_options) {\nreturn w.Capacitor.nativeCallback(${name}, ${call}, _options)\n}`;
    });
  return [
    '(function(w) {',
    'var a = (w.Capacitor = w.Capacitor || {});',
    'var p = (a.Plugins = a.Plugins || {});',
    `var t = (p[${name}] = {});`,
    't.addListener = function(eventName, callback) {',
    `  return w.Capacitor.addListener(${name}, eventName, callback);`,
    '}',
    ...methods,
    '})(window);',
  ].join('\n');
}
