import { useEffect, useState } from 'react';
import type { DialogPresentation, Navigator } from './navigator';

/**
 * How long a closed dialog's barrier stays, fading, as its exit: navigator.css's `nav-fade-out`
 * runs as long. Until then it takes the taps meant for the closing dialog, a second tap on its
 * button among them, which would otherwise open what lies beneath.
 */
export const dialogExit: Record<DialogPresentation, number> = { material: 150, cupertino: 200 };

/** A closed dialog's barrier, drawn above the entry it stood on (`after`) until its exit ends. */
interface Leaving {
  id: number;
  presentation: DialogPresentation;
  after: number | undefined;
}

/** Keeps each closed dialog's barrier for its exit. */
export function useLeavingBarriers(navigator: Navigator): readonly Leaving[] {
  const [leaving, setLeaving] = useState<readonly Leaving[]>([]);
  useEffect(() => {
    let before = navigator.stack;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const unsubscribe = navigator.subscribe(() => {
      const ids = new Set(navigator.stack.map((e) => e.id));
      const gone = before.flatMap((entry, i): Leaving[] =>
        entry.route.kind === 'dialog' && !ids.has(entry.id)
          ? [{ id: entry.id, presentation: entry.route.presentation, after: before[i - 1]?.id }]
          : [],
      );
      before = navigator.stack;
      if (!gone.length) return;
      setLeaving((now) => [...now, ...gone]);
      for (const barrier of gone) {
        const timer = setTimeout(() => {
          timers.delete(timer);
          setLeaving((now) => now.filter((b) => b !== barrier));
        }, dialogExit[barrier.presentation]);
        timers.add(timer);
      }
    });
    return () => {
      unsubscribe();
      timers.forEach(clearTimeout);
    };
  }, [navigator]);
  return leaving;
}

export function LeavingBarrier({ presentation }: { presentation: DialogPresentation }) {
  return (
    <div
      className={`nav-layer nav-dialog nav-dialog--${presentation} nav-dialog--leaving`}
      aria-hidden="true"
    >
      <div className="nav-barrier" />
    </div>
  );
}
