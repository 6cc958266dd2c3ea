import { platformServices } from '../../platform/services';
import { BlocConsumer } from '../../toolkit/bloc-react';
import { useBackInterceptor, useRoute } from '../../toolkit/navigator-view';
import { Spinner } from '../../toolkit/spinner';
import { unawaited } from '../../toolkit/unawaited';
import { WidgetImageCubit } from './widget-image-cubit';
import { WidgetImageStatus, type WidgetImageState } from './widget-image-state';

// The arc is drawn in `currentColor`, and the colour is the theme's primary where the dialog stands.
function _loading() {
  return (
    <div style={{ color: 'var(--primary)', display: 'grid', placeItems: 'center' }}>
      <Spinner color="currentColor" strokeWidth={4} scale={0.8} label="Preparing the image" />
    </div>
  );
}

/** The capture dialog: a spinner until its holder's capture ends, then it closes itself. */
export function WidgetImageDialog() {
  const route = useRoute();
  // The capture runs to its end: a back press changes nothing.
  useBackInterceptor(() => {});

  const listener = (state: WidgetImageState) => {
    if (state.status === WidgetImageStatus.loading) return;
    route.close();
    // A share sheet failure is left unhandled on purpose: it reaches the debug console only.
    if (state.status === WidgetImageStatus.success)
      unawaited(platformServices().shareSheet.shareFiles([state.path!]));
  };
  return <BlocConsumer type={WidgetImageCubit} listener={listener} builder={() => _loading()} />;
}
