import type { ReactNode } from 'react';
import { AppColor } from '../utils/app-palette';
import type { TextStyle } from './wrapped-text';
import './dialog-action-button.css';

/** The label style, for a caller whose label must keep its size (a `WrappedText`). */
export const dialogActionLabelStyle: TextStyle = {
  color: AppColor.black87,
  fontSize: 15,
  fontWeight: 500,
};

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
