import type { ReactNode } from 'react';
import './disable-scroll-glow.css';

/** Keeps phones from drawing their overscroll glow or stretch on the scrollables inside. */
export function DisableScrollGlow({ children }: { children: ReactNode }) {
  return <div className="disable-scroll-glow">{children}</div>;
}
