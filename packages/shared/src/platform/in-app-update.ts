/**
 * The app store's in-app update service. Where a platform has none, every call answers "no":
 * callers then fall back to the store page.
 */
export interface InAppUpdateService {
  /** Whether the store offers this installation an update it can apply in place. */
  isUpdateAvailable(): Promise<boolean>;
  /** The blocking update; true only when the user took it and it went through. */
  performImmediateUpdate(): Promise<boolean>;
  /** The background download; true once the update is downloaded and ready to install. */
  startFlexibleUpdate(): Promise<boolean>;
  /** Installs a downloaded background update (the app restarts). */
  completeFlexibleUpdate(): Promise<void>;
}

/** For platforms without an in-app update service. */
export const noInAppUpdate: InAppUpdateService = {
  isUpdateAvailable: async () => false,
  performImmediateUpdate: async () => false,
  startFlexibleUpdate: async () => false,
  completeFlexibleUpdate: async () => {},
};
