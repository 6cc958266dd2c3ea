/** A state value that knows when another one is the same. */
export interface Equatable {
  equals(other: this): boolean;
}

type Subscriber<S> = (previous: S, next: S) => void;

/**
 * Holds a current state and tells its subscribers of every new one. A state equal to the current
 * one is ignored once the holder has emitted anything, and nothing is emitted after `close`.
 */
export class Cubit<S extends Equatable> {
  private _state: S;
  private _emitted = false;
  private _closed = false;
  private readonly subscribers = new Set<Subscriber<S>>();

  constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  emit(state: S): void {
    if (this._closed) return;
    if (this._emitted && state.equals(this._state)) return;
    this._emitted = true;
    const previous = this._state;
    this._state = state;
    for (const subscriber of [...this.subscribers]) subscriber(previous, state);
  }

  /** Calls `subscriber` with the previous and the new state after each emission. */
  subscribe(subscriber: Subscriber<S>): () => void {
    this.subscribers.add(subscriber);
    return () => this.subscribers.delete(subscriber);
  }

  close(): void {
    this._closed = true;
    this.subscribers.clear();
  }
}
