import type { PlatformServices } from '../../platform/ports';
import { unawaited } from '../../toolkit/unawaited';

/** The dialogs the flow opens; `WidgetImageShare` draws them on the navigator it was given. */
export interface ImageShareScreens {
  /**
   * The capture dialog, whose holder renders the area and writes the PNG. Settles once the dialog
   * has closed itself: with the written file's path, or with none when the capture failed.
   */
  showCapture(area: HTMLElement): Promise<string | undefined>;
  /** Why the permission is needed, with "Ok". */
  showRationale(): void;
  /** Why the permission is needed, with the way to the app's page in the system settings. */
  showPermanentlyDenied(): void;
}

export type ImageShareServices = Pick<
  PlatformServices,
  'storagePermission' | 'widgetRenderer' | 'tempFiles' | 'shareSheet'
>;

/**
 * "Share with Image", one tap's run in the order it runs: the permission, the capture dialog, the
 * capture under it, the share sheet. `WidgetImageShare` starts it and draws the dialogs; the views
 * only display. The size is checked by the preview before this part loads, so that a text too long
 * for a picture needs no download.
 */
export class ImageShareFlow {
  constructor(
    private readonly services: ImageShareServices,
    private readonly screens: ImageShareScreens,
  ) {}

  /**
   * Ends once it has asked for one dialog to open, or for none; the capture and the share go on
   * after it. Permission failures propagate.
   *
   * The file goes to the phone's share sheet; on the web to Web Share, and where the browser has
   * none or refuses it (the tap's activation run out during a long capture), it is downloaded with
   * a notice that names it (`WebShareSheet`). A share sheet failure is left unhandled on purpose:
   * it reaches the debug console only.
   */
  async share(area: HTMLElement): Promise<void> {
    const permission = this.services.storagePermission;
    if ((await permission.request()) === 'granted') {
      console.log('granted');
      unawaited(
        this.screens.showCapture(area).then(async (path) => {
          // The dialog has closed by now. No path: the capture failed, and said so on the console.
          if (path !== undefined) await this.services.shareSheet.shareFiles([path]);
        }),
      );
      return;
    }
    if (await permission.shouldShowRequestRationale()) {
      console.log('shouldShowRequestRationale');
      return this.screens.showRationale();
    }
    if ((await permission.status()) === 'permanentlyDenied') {
      console.log('isPermanentlyDenied');
      this.screens.showPermanentlyDenied();
    }
  }

  /** From the permanently-denied dialog; not waited for, its failure left to the debug console. */
  openAppSettings(): void {
    unawaited(this.services.storagePermission.openAppSettings());
  }
}
