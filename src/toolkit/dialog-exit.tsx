import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { DialogPresentation, Navigator } from './navigator';

/**
 * How long a closed dialog's barrier stays, fading, as its exit: navigator.css's `nav-fade-out`
 * runs as long. Until then it takes the taps meant for the closing dialog, a second tap on its
 * button among them, which would otherwise open what lies beneath.
 */
export const dialogExit: Record<DialogPresentation, number> = { material: 150, cupertino: 200 };

/** A closed dialog's barrier, drawn above the entry it stood on (`after`) until its exit ends. */
export interface Leaving {
  id: number;
  presentation: DialogPresentation;
  after: number | undefined;
}

/** The barriers of the dialogs that have closed and are still in their exit, and their end. */
export function useLeavingBarriers(navigator: Navigator): {
  leaving: readonly Leaving[];
  ended: (barrier: Leaving) => void;
} {
  const [leaving, setLeaving] = useState<readonly Leaving[]>([]);
  useEffect(() => {
    let before = navigator.stack;
    return navigator.subscribe(() => {
      const ids = new Set(navigator.stack.map((e) => e.id));
      const gone = before.flatMap((entry, i): Leaving[] =>
        entry.route.kind === 'dialog' && !ids.has(entry.id)
          ? [{ id: entry.id, presentation: entry.route.presentation, after: before[i - 1]?.id }]
          : [],
      );
      before = navigator.stack;
      if (gone.length) setLeaving((now) => [...now, ...gone]);
    });
  }, [navigator]);
  const ended = (barrier: Leaving) => setLeaving((now) => now.filter((b) => b !== barrier));
  return { leaving, ended };
}

/**
 * Taps on it go nowhere until its fade has run, or, with no fade (reduced motion), for the exit's
 * length. It goes as the fade ends, not on a timer beside it: in between, a tap would find a
 * barrier no longer seen.
 */
export function LeavingBarrier({ barrier, ended }: { barrier: Leaving; ended: () => void }) {
  const element = useRef<HTMLDivElement>(null);
  const latest = useRef(ended);
  useEffect(() => {
    latest.current = ended;
  });
  useLayoutEffect(() => {
    let live = true;
    const end = () => live && latest.current();
    const fades = element.current?.getAnimations?.({ subtree: true }) ?? [];
    const timer = fades.length ? undefined : setTimeout(end, dialogExit[barrier.presentation]);
    if (fades.length) void Promise.allSettled(fades.map((fade) => fade.finished)).then(end);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [barrier]);
  return (
    <div
      ref={element}
      className={`nav-layer nav-dialog nav-dialog--${barrier.presentation} nav-dialog--leaving`}
      aria-hidden="true"
    >
      <div className="nav-barrier" />
    </div>
  );
}
