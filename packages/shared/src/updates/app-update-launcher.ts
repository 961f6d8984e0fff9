import type { InAppUpdateService } from '../platform/in-app-update';
import type { LinkOpener } from '../platform/link-opener';

/** Starts an update of the installed app. */
export interface AppUpdateLauncher {
  /** Whether an update or the store page was started. */
  launch(androidStoreUrl: string, iosStoreUrl: string, forced: boolean): Promise<boolean>;
}

/** The store's in-app update first; the device's store page when that cannot run. */
export class DefaultAppUpdateLauncher implements AppUpdateLauncher {
  constructor(
    private readonly inAppUpdate: InAppUpdateService,
    private readonly links: LinkOpener,
    /** `Platform.OS` of the device; start-up passes it. */
    private readonly platformOs: string = 'android',
  ) {}

  // An iPhone is sent to the App Store page; every other platform to the Android one.
  async launch(androidStoreUrl: string, iosStoreUrl: string, forced: boolean): Promise<boolean> {
    if (await this._inAppUpdate(forced)) return true;
    const storePage =
      this.platformOs === 'ios' && iosStoreUrl !== '' ? iosStoreUrl : androidStoreUrl;
    return this._openStorePage(storePage);
  }

  private async _inAppUpdate(forced: boolean): Promise<boolean> {
    try {
      if (!(await this.inAppUpdate.isUpdateAvailable())) return false;
      if (forced) return await this.inAppUpdate.performImmediateUpdate();
      if (!(await this.inAppUpdate.startFlexibleUpdate())) return false;
      await this.inAppUpdate.completeFlexibleUpdate();
      return true;
    } catch {
      // The store refused or the flow broke: the caller falls back to the store page.
      return false;
    }
  }

  private async _openStorePage(url: string): Promise<boolean> {
    if (url === '' || !_isParseable(url)) return false;
    try {
      return await this.links.open(url);
    } catch {
      // No app opens the store page: the caller says so.
      return false;
    }
  }
}

function _isParseable(url: string): boolean {
  try {
    new URL(url);
    return true;
  } catch {
    // Not an address.
    return false;
  }
}
