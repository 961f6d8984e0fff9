import type { PreferencesStore } from '@kelmo/shared/src/platform/preferences';
import { Observable } from '@kelmo/shared/src/services/observable';

/** The user's switch for order notifications, remembered on the device; on until switched off. */
export class MerchantNotificationSettings extends Observable {
  static readonly key = 'merchant.notifications.enabled';

  private constructor(
    private readonly prefs: PreferencesStore,
    private _enabled: boolean,
  ) {
    super();
  }

  static async load(prefs: PreferencesStore): Promise<MerchantNotificationSettings> {
    const stored = await prefs.getBool(MerchantNotificationSettings.key);
    return new MerchantNotificationSettings(prefs, stored ?? true);
  }

  get enabled(): boolean {
    return this._enabled;
  }

  /** Resolves once the value is stored; listeners hear of it only then. */
  async setEnabled(value: boolean): Promise<void> {
    if (value === this._enabled) return;
    this._enabled = value;
    await this.prefs.setBool(MerchantNotificationSettings.key, value);
    this.notifyListeners();
  }
}
