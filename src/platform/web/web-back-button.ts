import { onTakenDown } from '../closed-page';
import type { BackButton } from '../ports';

const guardState = { quilloraGuard: true };

/**
 * The browser's back and the Escape key. While the app wants back presses, one history entry of
 * its own stands above the page: the browser's back consumes it, the app handles the press, and
 * the entry is put back while the app still wants the next one.
 */
export class WebBackButton implements BackButton {
  private handler: (() => boolean) | undefined;
  private wanted = false;
  private guarded = false;
  /** The first entry is asked for as the home screen first draws: it waits until that is painted. */
  private firstGuard: 'due' | 'waiting' | 'done' = 'due';

  constructor(private readonly win: Window = window) {}

  attach(handler: () => boolean): () => void {
    this.handler = handler;
    this.guarded = (this.win.history.state as typeof guardState | null)?.quilloraGuard === true;
    const onPopState = () => {
      if (!this.guarded) return;
      this.guarded = false;
      this.handler?.();
      this.sync();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      // A held key repeats; it is still one press.
      if (event.key !== 'Escape' || event.repeat || event.defaultPrevented) return;
      if (this.handler?.()) event.preventDefault();
      this.sync();
    };
    this.win.addEventListener('popstate', onPopState);
    this.win.addEventListener('keydown', onKeyDown);
    this.sync();
    const detach = () => {
      this.handler = undefined;
      this.win.removeEventListener('popstate', onPopState);
      this.win.removeEventListener('keydown', onKeyDown);
    };
    // The views' effects are cleaned up only after the next paint: a back pressed sooner must
    // already find nothing of the app behind the closed page.
    onTakenDown(detach);
    return detach;
  }

  setWanted(wanted: boolean): void {
    this.wanted = wanted;
    this.sync();
  }

  private sync(): void {
    if (!this.wanted || this.guarded || !this.handler) return;
    if (this.firstGuard === 'waiting') return;
    if (this.firstGuard === 'due') {
      this.firstGuard = 'waiting';
      // A frame's callbacks run before its paint; a task queued from there runs after it.
      this.win.requestAnimationFrame(() =>
        this.win.setTimeout(() => {
          this.firstGuard = 'done';
          this.sync();
        }),
      );
      return;
    }
    this.win.history.pushState(guardState, '');
    this.guarded = true;
  }
}
