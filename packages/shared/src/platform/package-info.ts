/** Version and build of the installed app package. */
export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}
