import type { ReactNode } from 'react';
import './dialog-action-button.css';

/** The label's class, for a caller whose label must keep its size (a `WrappedText`). */
export const dialogActionLabel = 'dialog-action-label';

interface DialogActionButtonProps {
  /** A plain label follows the system font scale; a `WrappedText` label keeps its own size. */
  label: ReactNode;
  onPressed: () => void;
}

/** The iOS-style text button that is the action of every dialog. */
export function DialogActionButton({ label, onPressed }: DialogActionButtonProps) {
  return (
    <button type="button" className="dialog-action-button" onClick={onPressed}>
      {label}
    </button>
  );
}
