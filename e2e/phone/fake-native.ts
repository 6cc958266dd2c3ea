import { pluginHeaders, type Platform } from './plugin-headers';

/** One call the page made to the native side. */
export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

/** Thrown by an answer to fail the call the way a plugin's `call.reject(message, code)` does. */
export class PluginFailure extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

/** Answers one call: the data to resolve it with, or a `PluginFailure` thrown to reject it. */
export type Answer = (options: Record<string, unknown>, call: NativeCall) => unknown;

/** What the bridge hands back to the page (`MessageHandler.sendResponseMessage`, `toJs`). */
export interface BridgeResult {
  callbackId: string;
  pluginId: string;
  methodName: string;
  save: boolean;
  success: boolean;
  data?: unknown;
  error?: Record<string, unknown>;
}

/** The message the page posts: a JSON string on Android, an object on iOS. */
export type BridgeMessage = string | Record<string, unknown>;

// The bridge's id for a call that wants no answer.
const dangling = '-1';

/**
 * The native side of one phone: it answers the page's plugin calls, records each with its options,
 * and fires events to the listeners the page added. `answer` replaces one method's answer.
 */
export class FakeNative {
  readonly calls: NativeCall[] = [];
  private readonly answers = new Map<string, Answer>();
  private listeners: { plugin: string; event: string; callbackId: string }[] = [];

  constructor(
    readonly platform: Platform,
    private readonly defaults: (plugin: string, method: string) => Answer | undefined,
    /** Hands a result to the page; the harness connects it. */
    private readonly deliver: (result: BridgeResult) => Promise<void>,
  ) {}

  answer(plugin: string, method: string, answer: Answer): void {
    this.answers.set(`${plugin}.${method}`, answer);
  }

  /** The options of every call made to `plugin.method`, in order. */
  optionsOf(plugin: string, method: string): Record<string, unknown>[] {
    return this.calls
      .filter((call) => call.plugin === plugin && call.method === method)
      .map((call) => call.options);
  }

  /** "Plugin.method" of every call but the console's, in order. */
  callNames(): string[] {
    return this.calls
      .filter((call) => call.plugin !== 'Console')
      .map((call) => `${call.plugin}.${call.method}`);
  }

  hasListener(plugin: string, event: string): boolean {
    return this.listeners.some((l) => l.plugin === plugin && l.event === event);
  }

  /** Sends `event` to every listener of it, as `notifyListeners` does; false where there was none. */
  async fire(plugin: string, event: string, data: unknown = {}): Promise<boolean> {
    const targets = this.listeners.filter((l) => l.plugin === plugin && l.event === event);
    for (const { callbackId } of targets)
      await this.deliver({
        callbackId,
        pluginId: plugin,
        methodName: 'addListener',
        save: true,
        success: true,
        data,
      });
    return targets.length > 0;
  }

  /** A new document has no listeners: both bridges drop them when the web view navigates. */
  forgetListeners(): void {
    this.listeners = [];
  }

  /** Takes one message from the page and returns what goes back, if anything. */
  async receive(message: BridgeMessage): Promise<BridgeResult | undefined> {
    const data = typeof message === 'string' ? JSON.parse(message) : message;
    if (data.type === 'js.error' || data.type === 'cordova') return undefined;
    const call: NativeCall = {
      plugin: data.pluginId,
      method: data.methodName,
      options: data.options ?? {},
    };
    const callbackId = String(data.callbackId);
    this.calls.push(call);
    if (call.method === 'addListener') {
      this.listeners.push({
        plugin: call.plugin,
        event: String(call.options.eventName),
        callbackId,
      });
      return undefined;
    }
    if (call.method === 'removeListener') {
      this.listeners = this.listeners.filter((l) => l.callbackId !== call.options.callbackId);
      return undefined;
    }
    if (call.method === 'removeAllListeners')
      this.listeners = this.listeners.filter((l) => l.plugin !== call.plugin);
    const result = await this.settle(call);
    return callbackId === dangling ? undefined : { callbackId, ...result };
  }

  private async settle(call: NativeCall): Promise<Omit<BridgeResult, 'callbackId'>> {
    const head = { pluginId: call.plugin, methodName: call.method, save: false };
    const listed = pluginHeaders(this.platform)
      .find((header) => header.name === call.plugin)
      ?.methods.some((method) => method.name === call.method);
    try {
      if (!listed)
        throw new PluginFailure(`No method ${call.method} found for plugin ${call.plugin}`);
      const answer =
        this.answers.get(`${call.plugin}.${call.method}`) ??
        this.defaults(call.plugin, call.method);
      const data = await answer?.(call.options, call);
      // Android sends no data for a bare `call.resolve()`; iOS sends an empty object.
      return { ...head, success: true, data: data ?? (this.platform === 'ios' ? {} : undefined) };
    } catch (failure) {
      if (!(failure instanceof PluginFailure)) throw failure;
      const error: Record<string, unknown> = { message: failure.message };
      if (failure.code) error.code = failure.code;
      if (this.platform === 'ios') error.errorMessage = failure.message;
      return { ...head, success: false, error };
    }
  }
}
