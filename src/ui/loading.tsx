import { useState } from 'react';
import { TextListCubit } from '../cubit/text-list-cubit';
import type { TextListState } from '../cubit/text-list-state';
import type { TextLine } from '../model/text-line';
import { useServices } from '../platform/services';
import { BlocConsumer } from '../toolkit/bloc-react';
import type { Navigator } from '../toolkit/navigator';
import { useNavigator, useRoute } from '../toolkit/navigator-view';
import { Spinner } from '../toolkit/spinner';
import { AppColor } from '../utils/app-palette';
import { useAppObjects } from '../widgets/app-objects';
import { Home } from './home';
import { afterRead, startLoading } from './start-up-flow';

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

function _showHomeScene(navigator: Navigator, routeId: number, list: readonly TextLine[]) {
  navigator.replace(routeId, { kind: 'page', build: () => <Home textLines={list} /> });
}

/** The red spinner while the advice loads; then the home screen, or the error dialog. */
export function Loading() {
  const navigator = useNavigator();
  const route = useRoute();
  const services = useServices();
  const { preferences, commonDialog } = useAppObjects();
  // Once, in the screen's first render, before the consumer below asks for the holder and so
  // starts the read.
  useState(() => startLoading(services, preferences));

  const listener = (state: TextListState) =>
    afterRead(state, {
      showHome: (list) => _showHomeScene(navigator, route.id, list),
      showError: () => commonDialog.showAppErrorDialog(navigator),
    });
  return (
    <BlocConsumer
      type={TextListCubit}
      listener={listener}
      buildWhen={(previous, next) => previous.status !== next.status}
      builder={_loading}
    />
  );
}
