import type { ReactNode } from 'react';
import './app-bar.css';

interface AppBarProps {
  /** Fills the whole bar, stretched. */
  backgroundImage: string;
  leading?: ReactNode;
  actions?: ReactNode;
}

export function AppBar({ backgroundImage, leading, actions }: AppBarProps) {
  return (
    <header className="app-bar">
      <img className="app-bar-image" src={backgroundImage} alt="" draggable={false} />
      {leading && <div className="app-bar-leading">{leading}</div>}
      <div className="app-bar-actions">{actions}</div>
    </header>
  );
}

interface IconButtonProps {
  label: string;
  onPressed: () => void;
  children: ReactNode;
}

/** An icon in the usual tap area, named for assistive technology by `label`. */
export function IconButton({ label, onPressed, children }: IconButtonProps) {
  return (
    <button
      type="button"
      className="icon-button"
      aria-label={label}
      title={label}
      onClick={onPressed}
    >
      {children}
    </button>
  );
}
