import type { ReactNode } from 'react';
import './raised-button.css';

interface RaisedButtonProps {
  /** The fill, any CSS colour. */
  color: string;
  onPressed: () => void;
  children: ReactNode;
  /** The accessible name, where the content alone does not give one. */
  label?: string;
}

/**
 * A filled button lifted off the page by a shadow that deepens while pressed. Its box is 36 high at
 * the least, inside a 48-high tap area, as touch screens want.
 */
export function RaisedButton({ color, onPressed, children, label }: RaisedButtonProps) {
  return (
    <button type="button" className="raised-button" aria-label={label} onClick={onPressed}>
      <span className="raised-button-surface" style={{ background: color }}>
        {children}
      </span>
    </button>
  );
}
