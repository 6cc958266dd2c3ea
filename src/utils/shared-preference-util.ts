import { platformServices } from '../platform/services';

export const PRIVATE_POLICY_KEY = 'PRIVATE_POLICY_KEY';

/** The app's one access point to the persistent preference store. */
export class SharedPreferenceUtil {
  private static _instance: SharedPreferenceUtil | undefined;

  static get instance(): SharedPreferenceUtil {
    return (SharedPreferenceUtil._instance ??= new SharedPreferenceUtil());
  }

  /** For tests: forgets the instance, so the next use makes a fresh one as a new run does. */
  static resetForTests(): void {
    SharedPreferenceUtil._instance = undefined;
  }

  private _prefs: Map<string, string> | undefined;
  private readonly opened: Promise<void>;
  private settle!: { resolve: () => void; reject: (failure: unknown) => void };

  private constructor() {
    this.opened = new Promise<void>((resolve, reject) => (this.settle = { resolve, reject }));
    // Nobody may be waiting when opening fails; that failure is reported by `initialize` itself.
    this.opened.catch(() => {});
  }

  /** Opens the store; fails with the store's failure, and the instance then stays closed. */
  async initialize(): Promise<void> {
    try {
      this._prefs = await platformServices().preferences.open();
      this.settle.resolve();
    } catch (failure) {
      this.settle.reject(failure);
      throw failure;
    }
  }

  /** Settles once `initialize` has: readers wait on it, since nothing orders them after the opening. */
  whenOpen(): Promise<void> {
    return this.opened;
  }

  getBool(key: string, defaultValue: boolean): boolean {
    const value = this.open().get(key);
    return value === 'true' ? true : value === 'false' ? false : defaultValue;
  }

  /** Changes the value at once; the write to storage goes on unobserved. */
  setBool(key: string, value: boolean): void {
    const prefs = this.open();
    prefs.set(key, String(value));
    platformServices()
      .preferences.write(key, String(value))
      .catch(() => {});
  }

  private open(): Map<string, string> {
    if (!this._prefs) throw new Error('The preference store is not open.');
    return this._prefs;
  }
}
