import '@fontsource/roboto/latin-700.css';
import arrowBackSvg from '@material-design-icons/svg/filled/arrow_back.svg?raw';
import shareSvg from '@material-design-icons/svg/filled/share.svg?raw';
import { useRef } from 'react';
import { pictureFits } from '../platform/capture/picture-strips';
import { loadOnce } from '../platform/load-part';
import { showNotice } from '../platform/notice';
import { useServices } from '../platform/services';
import { AppBar, IconButton } from '../toolkit/app-bar';
import { focusDefault } from '../toolkit/focus-return';
import { Icon } from '../toolkit/icon';
import type { Navigator } from '../toolkit/navigator';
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
import { capturePixelRatio } from '../utils/widget-image-sharer/capture-scale';
import { useAppObjects } from '../widgets/app-objects';
import { WrappedText } from '../widgets/wrapped-text';
import './preview.css';
import { ShareTypeDialog } from './share-type-dialog';
import { shareText } from './text-share-flow';

const tooLongToPicture = 'This text is too long to share as an image';

/** The image flow stays out of the app's first load; it loads when the share-type dialog opens. */
const loadImageFlow = loadOnce(() => import('../utils/widget-image-sharer/widget-image-share'));

/** One advice in full, with the button that shares it as text or as an image. */
export function Preview({ txtPreview }: { txtPreview: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  const services = useServices();
  const { utils } = useAppObjects();
  // The area key: it finds the marked area, the part of the screen that becomes the image.
  const areaKey = useRef<HTMLDivElement>(null);
  const textScroll = useScrollController();
  const textArea = useScrollArea(textScroll);

  const _shareText = () => shareText(services, txtPreview);

  // Held from the tap until the capture dialog is up: taps while the part or the permission is on
  // its way start no second capture.
  const _shareImageText = (context: Navigator) =>
    context.hold('share-image', async (stillOnTop) => {
      const area = areaKey.current;
      if (!area) throw new Error('The marked area is not on the screen.');
      // Past the largest picture the capture makes, the user hears why no image comes, at once.
      if (!pictureFits(area, capturePixelRatio)) return showNotice(tooLongToPicture);
      const { WidgetImageShare } = await loadImageFlow();
      // Closed while the part came: the user has left the choice.
      if (!stillOnTop()) return;
      await WidgetImageShare.share(area, context, services);
    });

  const _showShareDialog = (context: Navigator) => {
    // The user is choosing now: load the image flow and its fonts meanwhile, so that "Share with
    // Image" starts at once. Whatever fails here is tried again by the capture itself.
    if (areaKey.current)
      void services.widgetRenderer.prepare(areaKey.current, capturePixelRatio).catch(() => {});
    void loadImageFlow({ ahead: true }).catch(() => {});
    showDialog(context, {
      presentation: 'cupertino',
      barrierDismissible: false,
      build: () => (
        <ShareTypeDialog
          onShare={_shareText}
          onShareImage={(dialog) => unawaited(_shareImageText(dialog))}
        />
      ),
    });
  };

  return (
    <SafeArea background={AppColor.white}>
      <AppBar
        backgroundImage={utils.imageFromPath('header_image_logo.png')}
        leading={
          <IconButton label="Back" onPressed={route.close}>
            <Icon svg={arrowBackSvg} color={AppColor.white} />
          </IconButton>
        }
      />
      <main className="preview-main">
        <WithScrollbar controller={textScroll} className="preview-text-frame">
          <div
            ref={textArea}
            className={`preview-text-area ${overlaidScrolling}`}
            style={{ background: AppColor.white }}
          >
            <div className="preview-content">
              {/* The focus comes here as the screen opens, so that a screen reader reads the advice. */}
              <div
                ref={areaKey}
                className="preview-marked-area"
                data-testid="marked-area"
                tabIndex={-1}
                {...focusDefault}
                style={{ background: AppColor.white }}
              >
                <WrappedText text={txtPreview} style={{ color: AppColor.black, fontSize: 17 }} />
              </div>
            </div>
          </div>
        </WithScrollbar>
        <div
          className="preview-band"
          style={{ background: AppColor.red50, borderColor: AppColor.red500 }}
        >
          <RaisedButton color={AppColor.redAccent100} onPressed={() => _showShareDialog(navigator)}>
            <span className="preview-share-label">
              <WrappedText
                text="Share"
                style={{ color: AppColor.black87, fontSize: 19, fontWeight: 700 }}
              />
              <Icon svg={shareSvg} color={AppColor.black87} />
            </span>
          </RaisedButton>
        </div>
      </main>
      <div className="preview-bottom-strip" style={{ background: AppColor.white }} />
    </SafeArea>
  );
}
