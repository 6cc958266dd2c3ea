import type { ReactNode } from 'react';

/** Keeps its content clear of the status bar, cut-outs and the navigation bar on all four sides. */
export function SafeArea({ children, background }: { children: ReactNode; background?: string }) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        padding: 'var(--inset-top) var(--inset-right) var(--inset-bottom) var(--inset-left)',
        background,
      }}
    >
      {children}
    </div>
  );
}
