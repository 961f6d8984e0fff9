import type { ApiClient } from '../http/api-client';
import type { PackageInfo } from '../platform/package-info';
import type { PreferencesStore } from '../platform/preferences';
import type { AppUpdateLauncher } from './app-update-launcher';
import { Observable } from '../core/observable';

/** Which versions the backend publishes and still supports. */
export interface AppUpdatePolicy {
  readonly latestVersion: string;
  readonly minSupportedVersion: string;
  readonly iosStoreUrl: string;
  readonly androidStoreUrl: string;
}

export enum AppUpdateRequirement {
  none = 'none',
  optional = 'optional',
  forced = 'forced',
}

export interface AppUpdateControllerOptions {
  preferences: PreferencesStore;
  packageInfo: PackageInfo;
  launcher: AppUpdateLauncher;
}

type Semver = readonly [number, number, number];

const policyPath = '/api/merchant/app-version/';

/**
 * The installed version against the backend's version policy: whether an update is offered or
 * required, and whether the Settings tab still flags a version the user has not looked at.
 */
export class AppUpdateController extends Observable {
  static readonly latestVersionKey = 'merchant.update.latest_version';
  static readonly lastSeenVersionKey = 'merchant.update.last_seen_version';

  private _currentVersion = '0.0.0';
  private _latestVersion: string | null = null;
  private _lastSeenVersion: string | null = null;
  private _policy: AppUpdatePolicy | null = null;
  private _requirement = AppUpdateRequirement.none;
  private _optionalPromptDismissed = false;

  private constructor(
    private readonly apiClient: ApiClient,
    private readonly prefs: PreferencesStore,
    private readonly launcher: AppUpdateLauncher,
  ) {
    super();
  }

  /** The controller after its first policy check; never fails, whatever the network does. */
  static async load(
    apiClient: ApiClient,
    options: AppUpdateControllerOptions,
  ): Promise<AppUpdateController> {
    const controller = new AppUpdateController(apiClient, options.preferences, options.launcher);
    controller._currentVersion = options.packageInfo.version;
    const [latest, lastSeen] = await Promise.all([
      _readString(options.preferences, AppUpdateController.latestVersionKey),
      _readString(options.preferences, AppUpdateController.lastSeenVersionKey),
    ]);
    // A stored version the installed app has caught up with would flag an update that is not
    // there when the policy cannot be fetched (offline start after updating).
    controller._latestVersion =
      latest !== null &&
      AppUpdateController._isValidVersion(latest) &&
      AppUpdateController._compareVersions(latest, controller._currentVersion) > 0
        ? latest
        : null;
    controller._lastSeenVersion = lastSeen;
    controller.notifyListeners();
    await controller.refreshPolicy();
    return controller;
  }

  get currentVersion(): string {
    return this._currentVersion;
  }
  get latestVersion(): string | null {
    return this._latestVersion;
  }
  get lastSeenVersion(): string | null {
    return this._lastSeenVersion;
  }
  get policy(): AppUpdatePolicy | null {
    return this._policy;
  }
  get requirement(): AppUpdateRequirement {
    return this._requirement;
  }
  get optionalPromptDismissed(): boolean {
    return this._optionalPromptDismissed;
  }

  /** Fetches the policy and applies it; an unusable answer changes nothing and gives false. */
  async refreshPolicy(): Promise<boolean> {
    const policy = await this._fetchPolicy();
    if (policy === null) return false;
    this._policy = policy;
    this._requirement = AppUpdateController.requirementFor(this._currentVersion, policy);
    const newer = AppUpdateController._compareVersions(policy.latestVersion, this._currentVersion);
    this._latestVersion = newer > 0 ? policy.latestVersion : null;
    if (this._latestVersion !== null) {
      await _writeString(this.prefs, AppUpdateController.latestVersionKey, this._latestVersion);
    }
    this.notifyListeners();
    return true;
  }

  static requirementFor(current: string, policy: AppUpdatePolicy): AppUpdateRequirement {
    if (AppUpdateController._compareVersions(current, policy.minSupportedVersion) < 0) {
      return AppUpdateRequirement.forced;
    }
    if (AppUpdateController._compareVersions(current, policy.latestVersion) < 0) {
      return AppUpdateRequirement.optional;
    }
    return AppUpdateRequirement.none;
  }

  /** Whether the Settings tab flags a newer version whose notice the user has not seen. */
  get showBadge(): boolean {
    const latest = this._latestVersion;
    return (
      latest !== null &&
      latest !== '' &&
      latest !== this._currentVersion &&
      latest !== this._lastSeenVersion
    );
  }

  async markUpdateSeen(): Promise<void> {
    const latest = this._latestVersion;
    if (latest === null || latest === this._lastSeenVersion) return;
    this._lastSeenVersion = latest;
    await _writeString(this.prefs, AppUpdateController.lastSeenVersionKey, latest);
    this.notifyListeners();
  }

  /** Only for this run of the app; not announced, as nothing on screen shows it. */
  dismissOptionalPromptForSession(): void {
    this._optionalPromptDismissed = true;
  }

  /** Whether an update or the store page was started. */
  async triggerUpdate(): Promise<boolean> {
    const policy = this._policy;
    if (policy === null) return false;
    return this.launcher.launch(
      policy.androidStoreUrl,
      policy.iosStoreUrl,
      this._requirement === AppUpdateRequirement.forced,
    );
  }

  /** The policy, or null for any failure: the app must never block on this endpoint. */
  private async _fetchPolicy(): Promise<AppUpdatePolicy | null> {
    try {
      const response = await this.apiClient.httpClient.get(
        this.apiClient.buildUri(policyPath),
        this.apiClient.buildHeaders(false),
      );
      if (response.status < 200 || response.status > 299) {
        void response.body?.cancel().catch(() => {});
        return null;
      }
      const body: unknown = JSON.parse(await response.text());
      if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
      const json = body as Record<string, unknown>;
      const policy: AppUpdatePolicy = {
        latestVersion: _text(json.latest_version),
        minSupportedVersion: _text(json.min_supported_version),
        iosStoreUrl: _text(json.ios_store_url),
        androidStoreUrl: _text(json.android_store_url),
      };
      if (
        !AppUpdateController._isValidVersion(policy.latestVersion) ||
        !AppUpdateController._isValidVersion(policy.minSupportedVersion)
      ) {
        return null;
      }
      return policy;
    } catch {
      // An unreadable policy answer means no update is asked for.
      return null;
    }
  }

  /** One to three dot-separated whole numbers. */
  static _isValidVersion(text: string): boolean {
    return /^\d+(\.\d+){0,2}$/.test(text.trim());
  }

  /** The first three runs of digits, zero-padded: "1.2" is 1.2.0 and "1.2.3+45" is 1.2.3. */
  static _parseSemver(text: string): Semver {
    const parts = (text.match(/\d+/g) ?? []).slice(0, 3).map((digits) => Number(digits));
    while (parts.length < 3) parts.push(0);
    return [parts[0], parts[1], parts[2]];
  }

  /** Negative, zero or positive as `a` is older than, equal to or newer than `b`. */
  static _compareVersions(a: string, b: string): number {
    const left = AppUpdateController._parseSemver(a);
    const right = AppUpdateController._parseSemver(b);
    for (let i = 0; i < 3; i++) {
      if (left[i] !== right[i]) return left[i] - right[i];
    }
    return 0;
  }
}

/** A JSON value's text form, trimmed; absent or null is empty. */
function _text(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value).trim();
}

// Preferences are a convenience here: an unreadable or unwritable store must not stop start-up
// or the update gate.
async function _readString(prefs: PreferencesStore, key: string): Promise<string | null> {
  try {
    return await prefs.getString(key);
  } catch {
    // An unreadable preference reads as never stored.
    return null;
  }
}

async function _writeString(prefs: PreferencesStore, key: string, value: string): Promise<void> {
  try {
    await prefs.setString(key, value);
  } catch {
    // Kept in memory for this run; the next start reads the older value.
  }
}
