import { useId, type ReactNode } from 'react';
import type { Navigator } from '../toolkit/navigator';
import { useNavigator, useRoute } from '../toolkit/navigator-view';
import { ScrollingBody } from '../toolkit/scrollbar';
import { AppColor } from '../utils/app-palette';
import { useAppObjects } from '../widgets/app-objects';
import { WrappedText } from '../widgets/wrapped-text';
import './share-type-dialog.css';

/** One entry row of the share-type dialog: the whole row, not only its label, takes the tap. */
export function _commonWrapper({ child }: { child: ReactNode }) {
  return (
    <div className="share-type-entry" style={{ background: AppColor.transparentWhite }}>
      {child}
    </div>
  );
}

interface ShareTypeDialogProps {
  onShare: () => void;
  /** Given the dialog's own context, from which the image flow opens its dialogs. */
  onShareImage: (context: Navigator) => void;
}

/** "Choose Share Type": share as text, as an image, or cancel. Neither share closes it. */
export function ShareTypeDialog({ onShare, onShareImage }: ShareTypeDialogProps) {
  const context = useNavigator();
  const route = useRoute();
  const titleId = useId();
  const { utils } = useAppObjects();
  const entry = (label: string, onPressed: () => void, color?: string) => (
    <button type="button" className="share-type-button" onClick={onPressed}>
      {_commonWrapper({ child: <WrappedText text={label} style={{ fontSize: 18, color }} /> })}
    </button>
  );
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      tabIndex={-1}
      className="share-type-dialog"
      style={{ background: AppColor.white, ...utils.roundedCorners(10) }}
    >
      <ScrollingBody className="share-type-body">
        <div id={titleId} className="share-type-title">
          <WrappedText text="Choose Share Type" style={{ fontSize: 18, fontWeight: 600 }} />
        </div>
        <div className="share-type-divider" role="separator">
          <div style={{ background: AppColor.black54 }} />
        </div>
        {entry('Share', onShare)}
        {entry('Share with Image', () => onShareImage(context))}
        {entry('Cancel', route.close, AppColor.black54)}
      </ScrollingBody>
    </div>
  );
}
