import { useId } from 'react';
import { useRoute } from '../toolkit/navigator-view';
import { ScrollingBody } from '../toolkit/scrollbar';
import { AppColor } from '../utils/app-palette';
import { roundedCorners } from '../utils/utils';
import { WrappedText } from '../widgets/wrapped-text';
import './share-type-dialog.css';

interface ShareTypeDialogProps {
  onShare: () => void;
  onShareImage: () => void;
}

/** "Choose Share Type": share as text, as an image, or cancel. Neither share closes it. */
export function ShareTypeDialog({ onShare, onShareImage }: ShareTypeDialogProps) {
  const route = useRoute();
  const titleId = useId();
  // The whole row, not only its label, takes the tap.
  const entry = (label: string, onPressed: () => void, color?: string) => (
    <button type="button" className="share-type-button" onClick={onPressed}>
      <div className="share-type-entry" style={{ background: AppColor.transparentWhite }}>
        <WrappedText text={label} style={{ fontSize: 18, color }} />
      </div>
    </button>
  );
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      tabIndex={-1}
      className="share-type-dialog"
      style={{ background: AppColor.white, ...roundedCorners(10) }}
    >
      <ScrollingBody className="share-type-body">
        <div id={titleId} className="share-type-title">
          <WrappedText text="Choose Share Type" style={{ fontSize: 18, fontWeight: 600 }} />
        </div>
        <div className="share-type-divider" role="separator">
          <div style={{ background: AppColor.black54 }} />
        </div>
        {entry('Share', onShare)}
        {entry('Share with Image', onShareImage)}
        {entry('Cancel', route.close, AppColor.black54)}
      </ScrollingBody>
    </div>
  );
}
