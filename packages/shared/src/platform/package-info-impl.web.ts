import Constants from 'expo-constants';

import type { PackageInfo } from './package-info';

// A web build has no installed package: its version and build come from the app config.
export function createPackageInfo(): PackageInfo {
  const config = Constants.expoConfig;
  const build = (config?.extra as { buildNumber?: unknown } | undefined)?.buildNumber;
  return {
    version: config?.version ?? '0.0.0',
    buildNumber: typeof build === 'string' ? build : '0',
  };
}
