import { useId, type CSSProperties, type ReactNode } from 'react';
import './alert-dialog.css';

interface AlertProps {
  title: ReactNode;
  content?: ReactNode;
  actions?: ReactNode;
  /** The outline of the dialog's box, such as its corner radius. */
  shape?: CSSProperties;
  className?: string;
  style?: CSSProperties;
}

/** The standard alert layout: title, content, then a row of actions at the trailing end. */
export function AlertDialog({ title, content, actions, shape, className, style }: AlertProps) {
  const titleId = useId();
  const contentId = useId();
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={content ? contentId : undefined}
      tabIndex={-1}
      className={`alert-dialog ${className ?? ''}`}
      style={{ borderRadius: 4, ...shape, ...style }}
    >
      <div id={titleId} className={content ? 'alert-dialog-title' : 'alert-dialog-title alert-dialog-title--alone'}>
        {title}
      </div>
      {content && (
        <div id={contentId} className="alert-dialog-content">
          {content}
        </div>
      )}
      {actions && <div className="alert-dialog-actions">{actions}</div>}
    </div>
  );
}

/** The iOS-style alert layout: centred title and message above a row of equal actions. */
export function CupertinoAlertDialog({ title, content, actions }: AlertProps) {
  const titleId = useId();
  const contentId = useId();
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={content ? contentId : undefined}
      tabIndex={-1}
      className="cupertino-alert"
    >
      <div className="cupertino-alert-text">
        <div id={titleId} className="cupertino-alert-title">
          {title}
        </div>
        {content && (
          <div id={contentId} className="cupertino-alert-content">
            {content}
          </div>
        )}
      </div>
      {actions && <div className="cupertino-alert-actions">{actions}</div>}
    </div>
  );
}
