import { useEffect, useRef, useState } from 'react';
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
 * Taps on it go nowhere for the exit's length; it goes once its fade has run too, so that the
 * fade is never cut short (taken out mid-run, an animation's `finished` rejects).
 */
export function LeavingBarrier({ barrier, ended }: { barrier: Leaving; ended: () => void }) {
  const element = useRef<HTMLDivElement>(null);
  const latest = useRef(ended);
  useEffect(() => {
    latest.current = ended;
  });
  useEffect(() => {
    let live = true;
    const timer = setTimeout(() => {
      const fades = element.current?.getAnimations?.({ subtree: true }) ?? [];
      void Promise.allSettled(fades.map((fade) => fade.finished)).then(
        () => live && latest.current(),
      );
    }, dialogExit[barrier.presentation]);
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
