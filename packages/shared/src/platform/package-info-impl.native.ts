/*
 * Answers the installed package's version and build number, or "0.0.0" and "0" where the platform
 * reports null.
 */
import * as Application from 'expo-application';

import type { PackageInfo } from './package-info';

export function createPackageInfo(): PackageInfo {
  return {
    version: Application.nativeApplicationVersion ?? '0.0.0',
    buildNumber: Application.nativeBuildVersion ?? '0',
  };
}
