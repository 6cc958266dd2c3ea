import { createContext, useContext, type ReactNode } from 'react';
import type { PlatformServices } from '../platform/ports';
import { ServicesProvider } from '../platform/services';
import type { SharedPreferenceUtil } from '../utils/shared-preference-util';
import type { Utils } from '../utils/utils';
import type { CommonDialog } from './common-dialog';

/** What the views use of the objects the composition root made for the run. */
export interface AppObjects {
  readonly services: PlatformServices;
  readonly utils: Utils;
  readonly preferences: SharedPreferenceUtil;
  readonly commonDialog: CommonDialog;
}

const AppObjectsContext = createContext<AppObjects | undefined>(undefined);

/** Hands the root's objects, and with them its services, to every view below it. */
export function AppObjectsProvider({
  objects,
  children,
}: {
  objects: AppObjects;
  children: ReactNode;
}) {
  return (
    <ServicesProvider services={objects.services}>
      <AppObjectsContext.Provider value={objects}>{children}</AppObjectsContext.Provider>
    </ServicesProvider>
  );
}

/** The run's long-lived objects, for a view. */
export function useAppObjects(): AppObjects {
  const objects = useContext(AppObjectsContext);
  if (!objects) throw new Error("A view asks for the app's objects outside the app.");
  return objects;
}
