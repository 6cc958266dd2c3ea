import type { PreferenceStorage } from '../platform/ports';

export const PRIVATE_POLICY_KEY = 'PRIVATE_POLICY_KEY';

/** The app's one access point to the persistent preference store. */
export class SharedPreferenceUtil {
  private _prefs: Map<string, string> | undefined;
  private readonly opened: Promise<void>;
  private settle!: () => void;
  /** The latest write asked for under each key. */
  private readonly latestWrite = new Map<string, number>();
  private writeCount = 0;

  /** Made once a run, by the composition root, over the platform's store. */
  constructor(private readonly storage: PreferenceStorage) {
    this.opened = new Promise<void>((resolve) => (this.settle = resolve));
  }

  /**
   * Opens the store. Where it cannot be read, the run goes on as a first start whose choices last
   * for the session, and the store's failure is still raised to be reported.
   */
  async initialize(): Promise<void> {
    try {
      this._prefs = await this.storage.open();
    } catch (failure) {
      this._prefs = new Map();
      throw failure;
    } finally {
      this.settle();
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
    const storage = this.storage;
    const write = ++this.writeCount;
    this.latestWrite.set(key, write);
    // A value that cannot be written (a full store) is taken out instead, unless a later choice has
    // been written since: the next start then reads the default rather than an older choice.
    storage
      .write(key, String(value))
      .catch(() => (this.latestWrite.get(key) === write ? storage.remove(key) : undefined))
      .catch(() => {});
  }

  private open(): Map<string, string> {
    if (!this._prefs) throw new Error('The preference store is not open.');
    return this._prefs;
  }
}
