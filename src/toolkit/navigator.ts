import type { ReactNode } from 'react';

export type DialogPresentation = 'material' | 'cupertino';

export interface PageRoute {
  kind: 'page';
  build: () => ReactNode;
  /** Whether the route slides in; a replaced start screen appears at once. */
  animate?: boolean;
}

export interface DialogRoute {
  kind: 'dialog';
  build: () => ReactNode;
  presentation: DialogPresentation;
  /** Whether a tap on the barrier closes the dialog. */
  barrierDismissible: boolean;
  /** Called once the dialog has left the stack, whatever removed it. */
  onClosed?: () => void;
}

export type Route = PageRoute | DialogRoute;

export interface RouteEntry {
  readonly id: number;
  readonly route: Route;
}

/** Takes a back press in place of the usual pop: refuses it, or does something else. */
export type BackInterceptor = () => void;

/** Keeps the entry where it is: the press is taken and nothing happens. */
export const refuseBack: BackInterceptor = () => {};

/**
 * One stack of page and dialog routes. Views reach it through `useNavigator`; the view layer draws
 * it and routes back presses here.
 */
export class Navigator {
  private entries: readonly RouteEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private readonly interceptors = new Map<number, BackInterceptor[]>();
  private readonly held = new Set<string>();

  constructor(initial: Route) {
    this.entries = [this.entry(initial)];
  }

  get stack(): readonly RouteEntry[] {
    return this.entries;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  push(route: Route): RouteEntry {
    const entry = this.entry(route);
    this.set([...this.entries, entry]);
    return entry;
  }

  /** Puts `route` in the place of the entry `id`; the old entry leaves the stack. */
  replace(id: number, route: Route): RouteEntry {
    const entry = this.entry(route);
    const removed = this.entries.filter((e) => e.id === id);
    this.set(this.entries.map((e) => (e.id === id ? entry : e)));
    removed.forEach((e) => this.closed(e));
    return entry;
  }

  /** Removes the top entry unless it is the last one. */
  pop(): boolean {
    const top = this.entries.at(-1);
    if (!top || this.entries.length < 2) return false;
    this.remove(top.id);
    return true;
  }

  /** Removes the entry `id`, wherever it stands; does nothing when it is gone already. */
  remove(id: number): void {
    const removed = this.entries.find((e) => e.id === id);
    if (!removed) return;
    this.set(this.entries.filter((e) => e !== removed));
    this.closed(removed);
  }

  /**
   * Runs a user's action that ends in opening something, unless one of the same `key` is still on
   * its way: taps that come while it waits (for a part, an asset, a permission) start nothing, so
   * five impatient taps open one dialog. The hold ends as `action` settles, which is when what it
   * opens is on the stack or it has given up. `action` is told whether the entry it was started
   * from is still on top, since by the time the wait ends the user may have moved on.
   */
  async hold(key: string, action: (stillOnTop: () => boolean) => Promise<unknown>): Promise<void> {
    if (this.held.has(key)) return;
    this.held.add(key);
    try {
      await action(this.watchTop());
    } finally {
      this.held.delete(key);
    }
  }

  /** Tells, when asked later, whether the entry on top now is still on top. */
  watchTop(): () => boolean {
    const from = this.entries.at(-1)?.id;
    return () => this.entries.at(-1)?.id === from;
  }

  /** Lets the route `id` answer back presses while it is on top; returns the undo. */
  intercept(id: number, interceptor: BackInterceptor): () => void {
    this.interceptors.set(id, [...(this.interceptors.get(id) ?? []), interceptor]);
    this.notify();
    return () => {
      const rest = (this.interceptors.get(id) ?? []).filter((i) => i !== interceptor);
      if (rest.length) this.interceptors.set(id, rest);
      else this.interceptors.delete(id);
      this.notify();
    };
  }

  /**
   * Where every back press begins, whatever made it: the phone's back button, or on the web the
   * browser's back (which consumes the history entry the app keeps above the page) or Escape.
   * The platform's back button hands it here, through the navigator's view, and then:
   *
   * 1. The top entry decides. If a view on it intercepts back (`useBackInterceptor`), the latest
   *    interceptor takes the press: `refuseBack` keeps the entry, the home screen asks its exit
   *    question. The press counts as taken.
   * 2. Otherwise the top entry is popped, unless it is the only one; a dialog's pop is its closing.
   * 3. Only with one entry left and nothing intercepting does this return false, and the
   *    platform's default applies: the phone app leaves, the browser goes back.
   *
   * After every change of the stack or its interceptors the view tells the platform whether the
   * next press belongs to the app (`wantsBack`); on the web that keeps the history entry in place.
   */
  handleBack(): boolean {
    const top = this.entries.at(-1);
    if (!top) return false;
    const interceptor = this.interceptors.get(top.id)?.at(-1);
    if (interceptor) {
      interceptor();
      return true;
    }
    return this.pop();
  }

  /** Whether the next back press belongs to the app rather than to the platform. */
  wantsBack(): boolean {
    const top = this.entries.at(-1);
    return this.entries.length > 1 || (!!top && this.interceptors.has(top.id));
  }

  private entry(route: Route): RouteEntry {
    return { id: this.nextId++, route };
  }

  private set(entries: readonly RouteEntry[]): void {
    this.entries = entries;
    this.notify();
  }

  private closed(entry: RouteEntry): void {
    this.interceptors.delete(entry.id);
    if (entry.route.kind === 'dialog') entry.route.onClosed?.();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
