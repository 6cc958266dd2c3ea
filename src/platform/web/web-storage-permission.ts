import type { StoragePermission } from '../ports';

// A page writes its images to memory and the browser asks no permission for that.
export const webStoragePermission: StoragePermission = {
  request: async () => 'granted',
  shouldShowRequestRationale: async () => false,
  status: async () => 'granted',
  openAppSettings: async () => {},
};
