import type { ReactNode } from 'react';
import { AlertDialog } from '../../toolkit/alert-dialog';
import { BlocProvider } from '../../toolkit/bloc-react';
import type { Navigator } from '../../toolkit/navigator';
import { showDialog, useRoute } from '../../toolkit/navigator-view';
import { unawaited } from '../../toolkit/unawaited';
import { useAppObjects } from '../../widgets/app-objects';
import { DialogActionButton } from '../../widgets/dialog-action-button';
import { WrappedText } from '../../widgets/wrapped-text';
import { ImageShareFlow, type ImageShareServices } from './image-share-flow';
import { WidgetImageCubit, type CaptureServices } from './widget-image-cubit';
import { WidgetImageDialog } from './widget-image-dialog';

const title = 'Permission Needed';
const message = 'Storage Permission is required to use this Feature.';

function PermissionDialog({ actions }: { actions: (close: () => void) => ReactNode }) {
  const route = useRoute();
  const { utils } = useAppObjects();
  return (
    <AlertDialog
      shape={utils.roundedCorners(10)}
      title={<WrappedText text={title} />}
      content={<WrappedText text={message} />}
      actions={actions(route.close)}
    />
  );
}

/**
 * Shares the marked area as an image: the steps are `ImageShareFlow`'s, and this class opens the
 * dialogs it asks for over `context`.
 */
export class WidgetImageShare {
  private constructor() {}

  /** Ends once it has asked for a dialog to open, or without one. Permission failures propagate. */
  static share(area: HTMLElement, context: Navigator, services: ImageShareServices): Promise<void> {
    const flow: ImageShareFlow = new ImageShareFlow(services, {
      showCapture: (marked) => WidgetImageShare._showCapture(marked, context, services),
      showRationale: () => WidgetImageShare._showRationale(context),
      showPermanentlyDenied: () => WidgetImageShare._showPermaDenied(context, flow),
    });
    return flow.share(area);
  }

  /** Settles as the dialog leaves the stack, with its holder's outcome: a path only on success. */
  private static _showCapture(
    area: HTMLElement,
    context: Navigator,
    services: CaptureServices,
  ): Promise<string | undefined> {
    return new Promise((closed) => {
      let cubit: WidgetImageCubit | undefined;
      showDialog(context, {
        presentation: 'material',
        barrierDismissible: false,
        onClosed: () => closed(cubit?.state.path),
        build: () => (
          <BlocProvider
            type={WidgetImageCubit}
            create={() => {
              cubit = new WidgetImageCubit(services);
              unawaited(cubit.shareWidgetImage(area));
              return cubit;
            }}
          >
            <WidgetImageDialog />
          </BlocProvider>
        ),
      });
    });
  }

  private static _showRationale(context: Navigator): void {
    showDialog(context, {
      presentation: 'cupertino',
      barrierDismissible: true,
      build: () => (
        <PermissionDialog
          actions={(close) => <DialogActionButton label="Ok" onPressed={close} />}
        />
      ),
    });
  }

  private static _showPermaDenied(context: Navigator, flow: ImageShareFlow): void {
    const openSettings = (close: () => void) => {
      flow.openAppSettings();
      close();
    };
    showDialog(context, {
      presentation: 'cupertino',
      barrierDismissible: true,
      build: () => (
        <PermissionDialog
          actions={(close) => (
            <>
              <DialogActionButton label="Cancel" onPressed={close} />
              <DialogActionButton label="Open App Settings" onPressed={() => openSettings(close)} />
            </>
          )}
        />
      ),
    });
  }
}
