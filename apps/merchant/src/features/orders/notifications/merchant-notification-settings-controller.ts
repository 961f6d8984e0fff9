import type { PreferencesStore } from '@kelmo/shared/platform';
import { Observable } from '@kelmo/shared/core';

/**
 * The user's order alert preferences, remembered on the device: notifications (on until switched
 * off), and two opt-in extras for busy kitchens, checking for orders on a timer and repeating the
 * new-order sound until the order is opened.
 */
export class MerchantNotificationSettings extends Observable {
  static readonly key = 'merchant.notifications.enabled';
  static readonly liveRefreshKey = 'merchant.orders.live_refresh';
  static readonly repeatAlertKey = 'merchant.orders.repeat_alert';

  private constructor(
    private readonly prefs: PreferencesStore,
    private _enabled: boolean,
    private _liveRefresh: boolean,
    private _repeatAlert: boolean,
  ) {
    super();
  }

  static async load(prefs: PreferencesStore): Promise<MerchantNotificationSettings> {
    const [enabled, liveRefresh, repeatAlert] = await Promise.all([
      prefs.getBool(MerchantNotificationSettings.key),
      prefs.getBool(MerchantNotificationSettings.liveRefreshKey),
      prefs.getBool(MerchantNotificationSettings.repeatAlertKey),
    ]);
    return new MerchantNotificationSettings(
      prefs,
      enabled ?? true,
      liveRefresh ?? false,
      repeatAlert ?? false,
    );
  }

  get enabled(): boolean {
    return this._enabled;
  }

  /** Whether the orders page reloads by itself while it is shown. */
  get liveRefresh(): boolean {
    return this._liveRefresh;
  }

  /** Whether the new-order sound repeats until the order is opened or handled. */
  get repeatAlert(): boolean {
    return this._repeatAlert;
  }

  /** Resolves once the value is stored; listeners hear of it only then. */
  async setEnabled(value: boolean): Promise<void> {
    if (value === this._enabled) return;
    this._enabled = value;
    await this.prefs.setBool(MerchantNotificationSettings.key, value);
    this.notifyListeners();
  }

  async setLiveRefresh(value: boolean): Promise<void> {
    if (value === this._liveRefresh) return;
    this._liveRefresh = value;
    await this.prefs.setBool(MerchantNotificationSettings.liveRefreshKey, value);
    this.notifyListeners();
  }

  async setRepeatAlert(value: boolean): Promise<void> {
    if (value === this._repeatAlert) return;
    this._repeatAlert = value;
    await this.prefs.setBool(MerchantNotificationSettings.repeatAlertKey, value);
    this.notifyListeners();
  }
}
