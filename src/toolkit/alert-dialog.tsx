import { useId, type ReactNode } from 'react';
import { ScrollingBody } from './scrollbar';
import './alert-dialog.css';

interface AlertProps {
  title: ReactNode;
  content?: ReactNode;
  actions?: ReactNode;
  /** The class of the box's outline, such as its corner radius, over the standard one. */
  shape?: string;
  className?: string;
}

interface AlertBoxProps {
  className: string;
  /** Lays out the parts, given the ids that name and describe the dialog. */
  children: (ids: { title: string; content: string }) => ReactNode;
  hasContent: boolean;
  /** The class of the body that scrolls where the window is too short for the whole box. */
  bodyClassName: string;
}

/** The modal box that assistive technology announces, named by its title. */
function AlertBox({ className, children, hasContent, bodyClassName }: AlertBoxProps) {
  const title = useId();
  const content = useId();
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={title}
      aria-describedby={hasContent ? content : undefined}
      tabIndex={-1}
      className={className}
    >
      <ScrollingBody className={bodyClassName}>{children({ title, content })}</ScrollingBody>
    </div>
  );
}

/** The standard alert layout: title, content, then a row of actions at the trailing end. */
export function AlertDialog({ title, content, actions, shape, className }: AlertProps) {
  return (
    <AlertBox
      className={['alert-dialog', shape, className].filter(Boolean).join(' ')}
      hasContent={!!content}
      bodyClassName="alert-dialog-body"
    >
      {(ids) => (
        <>
          <div
            id={ids.title}
            className={
              content ? 'alert-dialog-title' : 'alert-dialog-title alert-dialog-title--alone'
            }
          >
            {title}
          </div>
          {content && (
            <div id={ids.content} className="alert-dialog-content">
              {content}
            </div>
          )}
          {actions && <div className="alert-dialog-actions">{actions}</div>}
        </>
      )}
    </AlertBox>
  );
}

/** The iOS-style alert layout: centred title and message above a row of equal actions. */
export function CupertinoAlertDialog({ title, content, actions }: AlertProps) {
  return (
    <AlertBox
      className="cupertino-alert"
      hasContent={!!content}
      bodyClassName="cupertino-alert-body"
    >
      {(ids) => (
        <>
          <div className="cupertino-alert-text">
            <div id={ids.title} className="cupertino-alert-title">
              {title}
            </div>
            {content && (
              <div id={ids.content} className="cupertino-alert-content">
                {content}
              </div>
            )}
          </div>
          {actions && <div className="cupertino-alert-actions">{actions}</div>}
        </>
      )}
    </AlertBox>
  );
}
