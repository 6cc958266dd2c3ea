import { useState } from 'react';
import { TextListCubit } from '../cubit/text-list-cubit';
import { TextListStatus, type TextListState } from '../cubit/text-list-state';
import type { TextLine } from '../model/text-line';
import { platformServices } from '../platform/services';
import { BlocConsumer } from '../toolkit/bloc-react';
import type { Navigator } from '../toolkit/navigator';
import { useNavigator, useRoute } from '../toolkit/navigator-view';
import { Spinner } from '../toolkit/spinner';
import { unawaited } from '../toolkit/unawaited';
import { AppColor } from '../utils/app-palette';
import { SharedPreferenceUtil } from '../utils/shared-preference-util';
import { CommonDialog } from '../widgets/common-dialog';
import { Home } from './home';

function _loading() {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'grid',
        placeItems: 'center',
        background: AppColor.white,
      }}
    >
      <Spinner color={AppColor.red500} strokeWidth={4} scale={0.8} />
    </div>
  );
}

/**
 * The screen's start-up: the status bar goes and the store starts opening, neither awaited, so
 * that the opening and the advice read run side by side.
 */
function _startUp(): void {
  unawaited(platformServices().systemBars.hideStatusBar());
  unawaited(SharedPreferenceUtil.instance.initialize());
}

function _showHomeScene(navigator: Navigator, routeId: number, list: readonly TextLine[]) {
  navigator.replace(routeId, { kind: 'page', build: () => <Home textLines={list} /> });
}

/** The red spinner while the advice loads; then the home screen, or the error dialog. */
export function Loading() {
  const navigator = useNavigator();
  const route = useRoute();
  // Once, in the screen's first render, before the consumer below asks for the holder and so
  // starts the read.
  useState(_startUp);

  const listener = (state: TextListState) => {
    if (state.status === TextListStatus.success) _showHomeScene(navigator, route.id, state.list!);
    else if (state.status === TextListStatus.failed)
      CommonDialog.instance.showAppErrorDialog(navigator);
  };
  return (
    <BlocConsumer
      type={TextListCubit}
      listener={listener}
      buildWhen={(previous, next) => previous.status !== next.status}
      builder={_loading}
    />
  );
}
