import type { TabCoordinator } from './tab-coordinator';

// One app, one process: nothing else shares its storage, so there is nothing to coordinate.
export function createTabCoordinator(): TabCoordinator | undefined {
  return undefined;
}
