import { useEffect, useRef, type CSSProperties } from 'react';
import { BlocConsumer } from '../../toolkit/bloc-react';
import { useBackInterceptor, useRoute } from '../../toolkit/navigator-view';
import { Spinner } from '../../toolkit/spinner';
import { WidgetImageCubit } from './widget-image-cubit';
import { WidgetImageStatus, type WidgetImageState } from './widget-image-state';

const progressText = 'Preparing the image';

/** In the page for screen readers and drawn nowhere: the dialog shows the spinner alone. */
const unseen: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};

/**
 * Tells screen readers that the capture is under way. A live region is announced when its text
 * changes, not when it arrives with its text, so the text is put in once it is in the page.
 */
function ProgressAnnouncement({ text }: { text: string }) {
  const region = useRef<HTMLDivElement>(null);
  useEffect(() => {
    region.current!.textContent = text;
  }, [text]);
  return <div ref={region} role="status" aria-live="polite" style={unseen} />;
}

// The arc is drawn in `currentColor`, and the colour is the theme's primary where the dialog stands.
function _loading() {
  return (
    <div style={{ color: 'var(--primary)', display: 'grid', placeItems: 'center' }}>
      <Spinner color="currentColor" strokeWidth={4} scale={0.8} label={progressText} />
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
