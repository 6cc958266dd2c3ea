import { useId } from 'react';
import { useRoute } from '../toolkit/navigator-view';
import { ScrollingBody } from '../toolkit/scrollbar';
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
  const entry = (label: string, onPressed: () => void, labelClass = 'share-type-label') => (
    <button type="button" className="share-type-button" onClick={onPressed}>
      <div className="share-type-entry">
        <WrappedText text={label} className={labelClass} />
      </div>
    </button>
  );
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      tabIndex={-1}
      className={`share-type-dialog ${roundedCorners}`}
    >
      <ScrollingBody className="share-type-body">
        <div id={titleId} className="share-type-title">
          <WrappedText text="Choose Share Type" className="share-type-title-text" />
        </div>
        <div className="share-type-divider" role="separator">
          <div />
        </div>
        {entry('Share', onShare)}
        {entry('Share with Image', onShareImage)}
        {entry('Cancel', route.close, 'share-type-label share-type-label--cancel')}
      </ScrollingBody>
    </div>
  );
}
