import { useState } from 'react';
import type { AppRoot } from './app-root';
import { TextListCubit } from './cubit/text-list-cubit';
import type { TextLineRepository } from './repository/text-line-repository';
import { BlocProvider } from './toolkit/bloc-react';
import { ResponsiveFrame } from './toolkit/frame';
import { Navigator, type Route } from './toolkit/navigator';
import { NavigatorView } from './toolkit/navigator-view';
import { unawaited } from './toolkit/unawaited';
import { Loading } from './ui/loading';
import { AppObjectsProvider } from './widgets/app-objects';
import './my-app.css';

/** The loading route owns the one holder that loads the advice, made when the screen first asks. */
const loadingRoute = (repository: TextLineRepository): Route => ({
  kind: 'page',
  build: () => (
    <BlocProvider
      type={TextListCubit}
      create={() => {
        const cubit = new TextListCubit(repository);
        unawaited(cubit.loadTextList());
        return cubit;
      }}
    >
      <Loading />
    </BlocProvider>
  ),
});

const routes = (root: AppRoot): Record<string, Route> => ({
  Loading: loadingRoute(root.textLineRepository),
});
const initialRoute = 'Loading';

/**
 * The window, then the width-adapting frame, then the themed app with its navigation stack; every
 * view below finds the root's objects and services.
 */
export function MyApp({ root }: { root: AppRoot }) {
  const [navigator] = useState(() => new Navigator(routes(root)[initialRoute]));
  return (
    <AppObjectsProvider objects={root}>
      <ResponsiveFrame>
        <div className="app-theme" lang="en-US">
          <NavigatorView navigator={navigator} backButton={root.services.backButton} />
        </div>
      </ResponsiveFrame>
    </AppObjectsProvider>
  );
}
