import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
// Declared from the start, though no first screen draws it: the policy's bold text takes it at
// once instead of a made-up bold until the preview part, which once brought it, is fetched ahead.
import '@fontsource/roboto/latin-700.css';
import { createRoot } from 'react-dom/client';
import { composeApp } from './app-root';
import { MyApp } from './my-app';
import { onTakenDown } from './platform/closed-page';
import type { PlatformServices } from './platform/ports';
import { registerServiceWorker } from './platform/web/register-service-worker';
import { createWebServices } from './platform/web/web-services';
import { startEntry } from './ui/start-up-flow';

/**
 * The phone apps' bridge puts `Capacitor` in the page before any of the app's scripts run; asking
 * it, rather than Capacitor's own library, keeps that library out of the web's first load.
 */
function onPhone(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

// The phone services load only on phones, so the web's first load carries none of them.
async function chooseServices(): Promise<PlatformServices> {
  if (!onPhone()) {
    registerServiceWorker();
    return createWebServices();
  }
  const { createNativeServices } = await import('./platform/native/native-services');
  return createNativeServices();
}

export function main(): void {
  // The first cards are drawn in these two faces; asked for now, they arrive while the app starts
  // instead of once the cards have been laid out.
  for (const face of ['400 1em Roboto', '500 1em Roboto'])
    void document.fonts.load(face).catch(() => {});
  // The composition root: the platform's services, then the app's objects over them, once.
  void chooseServices().then((services) => {
    const app = composeApp(services);
    startEntry(services);
    const view = createRoot(document.getElementById('root')!);
    onTakenDown(() => view.unmount());
    view.render(<MyApp root={app} />);
  });
}

main();
