import type { ReactNode } from 'react';
import './safe-area.css';

/** Keeps its content clear of the status bar, cut-outs and the navigation bar on all four sides. */
export function SafeArea({ children, background }: { children: ReactNode; background?: string }) {
  return (
    <div className="safe-area" style={background ? { background } : undefined}>
      {children}
    </div>
  );
}
