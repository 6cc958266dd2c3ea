import { useState } from 'react';
import { TextListCubit } from './cubit/text-list-cubit';
import { TextLineDao } from './model/text-line-dao';
import { platformServices } from './platform/services';
import { TextLineRepository } from './repository/text-line-repository';
import { BlocProvider } from './toolkit/bloc-react';
import { ResponsiveFrame } from './toolkit/frame';
import { Navigator, type Route } from './toolkit/navigator';
import { NavigatorView } from './toolkit/navigator-view';
import { unawaited } from './toolkit/unawaited';
import { Loading } from './ui/loading';
import './my-app.css';

/** Every call gives the same repository: it keeps the first DAO it was made with. */
function _getTextLineRepository(): TextLineRepository {
  return TextLineRepository.getInstance(new TextLineDao());
}

/** The loading route owns the one holder that loads the advice, made when the screen first asks. */
const loadingRoute: Route = {
  kind: 'page',
  build: () => (
    <BlocProvider
      type={TextListCubit}
      create={() => {
        const cubit = new TextListCubit(_getTextLineRepository());
        unawaited(cubit.loadTextList());
        return cubit;
      }}
    >
      <Loading />
    </BlocProvider>
  ),
};

const routes: Record<string, Route> = { Loading: loadingRoute };
const initialRoute = 'Loading';

/** The window, then the width-adapting frame, then the themed app with its navigation stack. */
export function MyApp() {
  const [navigator] = useState(() => new Navigator(routes[initialRoute]));
  return (
    <ResponsiveFrame>
      <div className="app-theme" lang="en-US">
        <NavigatorView navigator={navigator} backButton={platformServices().backButton} />
      </div>
    </ResponsiveFrame>
  );
}
