import '@fontsource/roboto/latin-700.css';
import arrowBackSvg from '@material-design-icons/svg/filled/arrow_back.svg?raw';
import shareSvg from '@material-design-icons/svg/filled/share.svg?raw';
import { useRef } from 'react';
import { loadOnce } from '../platform/load-part';
import { showNotice } from '../platform/notice';
import { useServices } from '../platform/services';
import { AppBar, IconButton } from '../toolkit/app-bar';
import { focusDefault } from '../toolkit/focus-return';
import { Icon } from '../toolkit/icon';
import { showDialog, useNavigator, useRoute } from '../toolkit/navigator-view';
import { RaisedButton } from '../toolkit/raised-button';
import { SafeArea } from '../toolkit/safe-area';
import {
  overlaidScrolling,
  useScrollArea,
  useScrollController,
  WithScrollbar,
} from '../toolkit/scrollbar';
import { unawaited } from '../toolkit/unawaited';
import { AppColor } from '../utils/app-palette';
import { imageFromPath } from '../utils/utils';
import { capturePixelRatio } from './image-share/capture-scale';
import { WrappedText } from '../widgets/wrapped-text';
import './preview.css';
import { ShareTypeDialog } from './share-type-dialog';
import { shareText } from './text-share-flow';

const tooLongToPicture = 'This text is too long to share as an image';

/** The image flow stays out of the app's first load; it loads when the share-type dialog opens. */
const loadImageFlow = loadOnce(() => import('./image-share/widget-image-share'));

/** One advice in full, with the button that shares it as text or as an image. */
export function Preview({ txtPreview }: { txtPreview: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  const services = useServices();
  // The part of the screen that becomes the image.
  const markedArea = useRef<HTMLDivElement>(null);
  const textScroll = useScrollController();
  const textArea = useScrollArea(textScroll);

  const _shareText = () => shareText(services, txtPreview);

  // Held from the tap until the capture dialog is up: taps while the part or the permission is on
  // its way start no second capture.
  const _shareImageText = () =>
    navigator.hold('share-image', async (stillOnTop) => {
      const area = markedArea.current;
      if (!area) throw new Error('The marked area is not on the screen.');
      // Past the largest picture the capture makes, the user hears why no image comes, at once.
      if (!services.widgetRenderer.fits(area, capturePixelRatio))
        return showNotice(tooLongToPicture);
      const { WidgetImageShare } = await loadImageFlow();
      // Closed while the part came: the user has left the choice.
      if (!stillOnTop()) return;
      await WidgetImageShare.share(area, navigator, services);
    });

  const _showShareDialog = () => {
    // The user is choosing now: load the image flow and its fonts meanwhile, so that "Share with
    // Image" starts at once. Whatever fails here is tried again by the capture itself.
    if (markedArea.current)
      void services.widgetRenderer.prepare(markedArea.current, capturePixelRatio).catch(() => {});
    void loadImageFlow({ ahead: true }).catch(() => {});
    showDialog(navigator, {
      presentation: 'cupertino',
      barrierDismissible: false,
      build: () => (
        <ShareTypeDialog onShare={_shareText} onShareImage={() => unawaited(_shareImageText())} />
      ),
    });
  };

  return (
    <SafeArea background={AppColor.white}>
      <AppBar
        backgroundImage={imageFromPath('header_image_logo.png')}
        leading={
          <IconButton label="Back" onPressed={route.close}>
            <Icon svg={arrowBackSvg} color={AppColor.white} />
          </IconButton>
        }
      />
      <main className="preview-main">
        <WithScrollbar controller={textScroll} className="preview-text-frame">
          <div ref={textArea} className={`preview-text-area ${overlaidScrolling}`}>
            <div className="preview-content">
              {/* The focus comes here as the screen opens, so that a screen reader reads the advice. */}
              <div
                ref={markedArea}
                className="preview-marked-area"
                data-testid="marked-area"
                tabIndex={-1}
                {...focusDefault}
              >
                <WrappedText text={txtPreview} className="preview-text" />
              </div>
            </div>
          </div>
        </WithScrollbar>
        <div className="preview-band">
          <RaisedButton color={AppColor.redAccent100} onPressed={_showShareDialog}>
            <span className="preview-share-label">
              <WrappedText text="Share" className="preview-share-text" />
              <Icon svg={shareSvg} color={AppColor.black87} />
            </span>
          </RaisedButton>
        </div>
      </main>
      <div className="preview-bottom-strip" />
    </SafeArea>
  );
}
