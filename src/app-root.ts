import { FileData } from './model/file-data';
import { TextLineDao } from './model/text-line-dao';
import type { PlatformServices } from './platform/ports';
import { TextLineRepository } from './repository/text-line-repository';
import { SharedPreferenceUtil } from './utils/shared-preference-util';
import { Utils } from './utils/utils';
import type { AppObjects } from './widgets/app-objects';
import { CommonDialog } from './widgets/common-dialog';

/** Everything that lives as long as one run of the app, made once, each handed what it needs. */
export interface AppRoot extends AppObjects {
  readonly fileData: FileData;
  readonly textLineRepository: TextLineRepository;
}

/**
 * Builds the app's objects over the services of one platform. The entry calls it once; a test
 * calls it for a fresh run. Nothing else makes these objects: classes get them as constructor
 * arguments, views from `AppObjectsProvider`.
 */
export function composeApp(services: PlatformServices): AppRoot {
  const utils = new Utils();
  const preferences = new SharedPreferenceUtil(services.preferences);
  const fileData = new FileData(services.assets);
  const textLineRepository = new TextLineRepository(new TextLineDao(fileData));
  const commonDialog = new CommonDialog(services, preferences);
  return { services, utils, preferences, fileData, textLineRepository, commonDialog };
}
