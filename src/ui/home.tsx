import policySvg from '@material-design-icons/svg/filled/policy.svg?raw';
import rateReviewSvg from '@material-design-icons/svg/filled/rate_review.svg?raw';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import type { TextLine } from '../model/text-line';
import type { BannerAd } from '../platform/ports';
import { useServices } from '../platform/services';
import { AppBar, IconButton } from '../toolkit/app-bar';
import { FixedExtentList } from '../toolkit/fixed-extent-list';
import { Icon } from '../toolkit/icon';
import { useBackInterceptor, useNavigator } from '../toolkit/navigator-view';
import { SafeArea } from '../toolkit/safe-area';
import { overlaidScrolling, useScrollController, WithScrollbar } from '../toolkit/scrollbar';
import { unawaited } from '../toolkit/unawaited';
import { AppColor } from '../utils/app-palette';
import { imageFromPath } from '../utils/utils';
import { useAppObjects } from '../widgets/app-objects';
import { endHome, startHome } from './start-up-flow';
import { loadPreview, TextListTile, textListTileHeight } from './text-list-tile';
import './home.css';

/**
 * How long after the home screen appears the preview part is fetched ahead of a tap, so that its
 * script and stylesheet come after the start has come to rest (docs/benchmark-history.md, "The
 * floor that draws what the app draws"); a tap before then fetches the part itself.
 */
const previewAheadDelay = 1000;

/** The list of advice cards, under an app bar with the policy and the rate buttons. */
export function Home({ textLines }: { textLines: readonly TextLine[] }) {
  const navigator = useNavigator();
  const services = useServices();
  const { commonDialog } = useAppObjects();
  const _bannerAd = useRef<BannerAd | undefined>(undefined);
  const listScroll = useScrollController();

  // Once per screen; a rebuild starts no second dialog or banner, and a rerun of the effect (a hot
  // swap of this file) brings back only the banner its cleanup took. The mark is state, which a
  // swap keeps: it makes refs anew.
  const [started] = useState(() => ({ current: false }));
  const previewAhead = useRef<ReturnType<typeof setTimeout>>(undefined);
  const startUp = useEffectEvent(() => {
    _bannerAd.current = startHome(
      services,
      {
        showPolicy: () => unawaited(commonDialog.showPolicyDialog(navigator)),
        preloadPreview: () => {
          previewAhead.current = setTimeout(
            () => void loadPreview({ ahead: true }).catch(() => {}),
            previewAheadDelay,
          );
        },
      },
      started,
    );
  });

  // A screen gone before the preview is fetched ahead fetches nothing: the page may be going too.
  const removal = useEffectEvent(() => {
    clearTimeout(previewAhead.current);
    endHome(_bannerAd.current);
  });

  useEffect(() => {
    startUp();
    return () => removal();
  }, []);

  useBackInterceptor(() => commonDialog.showExitDialog(navigator));

  return (
    <SafeArea background={AppColor.white}>
      <AppBar
        backgroundImage={imageFromPath('header_image_logo.png')}
        actions={
          <>
            {/* The stores want the policy, and with it the consent choice, within reach at any time. */}
            <IconButton
              label="Privacy policy"
              onPressed={() => unawaited(commonDialog.reopenPolicyDialog(navigator))}
            >
              <Icon svg={policySvg} color={AppColor.white} size={24} />
            </IconButton>
            <IconButton
              label="Rate this app"
              onPressed={() =>
                commonDialog.showRateDialog({
                  navigator,
                  url: services.settings.storeUrl,
                })
              }
            >
              <Icon svg={rateReviewSvg} color={AppColor.white} size={24} />
            </IconButton>
          </>
        }
      />
      {/* Only the cards in view, and a few beyond, are in the page. */}
      <WithScrollbar as="main" controller={listScroll} className="home-list-area">
        <FixedExtentList
          className={`home-list ${overlaidScrolling}`}
          label="Advice"
          count={textLines.length}
          itemExtent={textListTileHeight}
          renderItem={(index) => <TextListTile text={textLines[index].text} />}
          controller={listScroll}
        />
      </WithScrollbar>
      <div className="bottom-strip" />
    </SafeArea>
  );
}
