import { useEffect, useRef } from 'react';
import { BlocConsumer } from '../../toolkit/bloc-react';
import { useBackInterceptor, useRoute } from '../../toolkit/navigator-view';
import { Spinner } from '../../toolkit/spinner';
import { WidgetImageCubit } from './widget-image-cubit';
import { WidgetImageStatus, type WidgetImageState } from './widget-image-state';
import './widget-image-dialog.css';

const progressText = 'Preparing the image';

/**
 * Tells screen readers that the capture is under way. A live region is announced when its text
 * changes, not when it arrives with its text, so the text is put in once it is in the page.
 */
function ProgressAnnouncement({ text }: { text: string }) {
  const region = useRef<HTMLDivElement>(null);
  useEffect(() => {
    region.current!.textContent = text;
  }, [text]);
  return (
    <div ref={region} role="status" aria-live="polite" className="widget-image-announcement" />
  );
}

// The arc is drawn in the theme's primary colour where the dialog stands.
function _loading() {
  return (
    <div className="widget-image-progress">
      <Spinner color="var(--primary)" strokeWidth={4} scale={0.8} label={progressText} />
      <ProgressAnnouncement text={progressText} />
    </div>
  );
}

/**
 * The capture dialog: a spinner until its holder's capture ends; then it closes itself, and its
 * opener reads the outcome from the holder.
 */
export function WidgetImageDialog() {
  const route = useRoute();
  // The capture runs to its end: a back press changes nothing.
  useBackInterceptor(() => {});

  const listener = (state: WidgetImageState) => {
    if (state.status !== WidgetImageStatus.loading) route.close();
  };
  return <BlocConsumer type={WidgetImageCubit} listener={listener} builder={() => _loading()} />;
}
