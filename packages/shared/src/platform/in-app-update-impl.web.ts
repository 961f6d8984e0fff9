import { type InAppUpdateService, noInAppUpdate } from './in-app-update';

// A browser always loads the newest build; there is nothing to install.
export function createInAppUpdate(): InAppUpdateService {
  return noInAppUpdate;
}
