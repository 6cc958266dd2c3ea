import type { ReactNode } from 'react';
import { platformServices } from '../../platform/services';
import { AlertDialog } from '../../toolkit/alert-dialog';
import { BlocProvider } from '../../toolkit/bloc-react';
import type { Navigator } from '../../toolkit/navigator';
import { showDialog, useRoute } from '../../toolkit/navigator-view';
import { unawaited } from '../../toolkit/unawaited';
import { Utils } from '../utils';
import { DialogActionButton } from '../../widgets/dialog-action-button';
import { WrappedText } from '../../widgets/wrapped-text';
import { WidgetImageCubit } from './widget-image-cubit';
import { WidgetImageDialog } from './widget-image-dialog';

const title = 'Permission Needed';
const message = 'Storage Permission is required to use this Feature.';

function PermissionDialog({ actions }: { actions: (close: () => void) => ReactNode }) {
  const route = useRoute();
  return (
    <AlertDialog
      shape={Utils.instance.roundedCorners(10)}
      title={<WrappedText text={title} />}
      content={<WrappedText text={message} />}
      actions={actions(route.close)}
    />
  );
}

/**
 * Shares the marked area as an image once the storage permission is held; otherwise explains why
 * it is needed, or offers the app's settings when it was denied for good.
 */
export class WidgetImageShare {
  private constructor() {}

  /** Ends once it has asked for a dialog to open, or without one. Permission failures propagate. */
  static async share(area: HTMLElement, context: Navigator): Promise<void> {
    const permission = platformServices().storagePermission;
    if ((await permission.request()) === 'granted') {
      console.log('granted');
      showDialog(context, {
        presentation: 'material',
        barrierDismissible: false,
        build: () => (
          <BlocProvider
            type={WidgetImageCubit}
            create={() => {
              const cubit = new WidgetImageCubit();
              unawaited(cubit.shareWidgetImage(area));
              return cubit;
            }}
          >
            <WidgetImageDialog />
          </BlocProvider>
        ),
      });
      return;
    }
    if (await permission.shouldShowRequestRationale()) {
      console.log('shouldShowRequestRationale');
      WidgetImageShare._showRationale(context);
      return;
    }
    if ((await permission.status()) === 'permanentlyDenied') {
      console.log('isPermanentlyDenied');
      WidgetImageShare._showPermaDenied(context);
    }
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

  private static _showPermaDenied(context: Navigator): void {
    // The settings request is not waited for; its failure is left to the debug console.
    const openSettings = (close: () => void) => {
      unawaited(platformServices().storagePermission.openAppSettings());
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
