import { render } from '@testing-library/react';
import { vi } from 'vitest';
import type { ReactNode } from 'react';
import { composeApp, type AppRoot } from '../app-root';
import { createFakeServices, type FakeServices } from './fakes/fake-services';
import { Navigator } from '../toolkit/navigator';
import { NavigatorView } from '../toolkit/navigator-view';
import { AppObjectsProvider } from '../widgets/app-objects';

/** The root of a run composed over fakes; the layers keep the entry's own type out of the views' tests. */
export type TestRoot = AppRoot;

/** A fresh run of the app, composed over fresh fake services, as the entry composes a real one. */
export function composeFakeApp(): { services: FakeServices; root: AppRoot } {
  const services = createFakeServices();
  return { services, root: composeApp(services) };
}

/** A new run of the app over the same fakes, as a restart finds what the store kept. */
export function restartApp(services: FakeServices): AppRoot {
  return composeApp(services);
}

/** A freshly composed run, as `composeFakeApp`; gives its fakes, for tests that need no more. */
export function useFakeServices(): FakeServices {
  return composeFakeApp().services;
}

/** Renders `page` as the only route of a navigator driven by the fake back button, under `root`. */
export function renderPage(page: () => ReactNode, root: AppRoot) {
  const navigator = new Navigator({ kind: 'page', build: page });
  const view = render(
    <AppObjectsProvider objects={root}>
      <NavigatorView navigator={navigator} backButton={root.services.backButton} />
    </AppObjectsProvider>,
  );
  return { navigator, ...view };
}

/** The lines written to the debug console from now on, each as one string. */
export function captureConsoleLog(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((...args) => void lines.push(args.join(' ')));
  return lines;
}
