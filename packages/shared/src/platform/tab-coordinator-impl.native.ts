import type { TabCoordinator } from './tab-coordinator';

// One app, one process: the transport's own single-flight refresh is all the exclusion needed.
export function createTabCoordinator(): TabCoordinator {
  return {
    withLock: (_name, task) => task(),
    post() {},
    subscribe: () => () => {},
  };
}
