import type { PlatformServices } from './ports';

let installed: PlatformServices | undefined;

/** Called once by the entry (or a test) with the services of the platform it runs on. */
export function installPlatformServices(services: PlatformServices): void {
  installed = services;
}

/** The services installed by the entry. */
export function platformServices(): PlatformServices {
  if (!installed) throw new Error('Platform services are used before the entry installed them.');
  return installed;
}
