import type { PreferencesStore } from '../platform/preferences';
import { Observable } from '../core/observable';
import { getTheme, type KelmoTheme } from './theme';
import { isThemeName } from './theme-colors';

export type ThemeMode = 'light' | 'dark';

/** The user's choice of look, remembered on the device. */
export class ThemeController extends Observable {
  static readonly key = 'selected_theme';

  private constructor(
    private readonly prefs: PreferencesStore,
    private _uiTheme: string,
  ) {
    super();
  }

  /** The stored name is kept as it is, even one the app does not know, until the user picks. */
  static async load(prefs: PreferencesStore): Promise<ThemeController> {
    let stored: string | null = null;
    try {
      stored = await prefs.getString(ThemeController.key);
    } catch {
      // An unreadable preference must not stop start-up: the default look it is.
    }
    return new ThemeController(prefs, stored ?? 'classic');
  }

  get uiTheme(): string {
    return this._uiTheme;
  }

  get themeMode(): ThemeMode {
    return this._uiTheme === 'dark' ? 'dark' : 'light';
  }

  get themeData(): KelmoTheme {
    return getTheme(this._uiTheme);
  }

  get darkThemeData(): KelmoTheme {
    return getTheme('dark');
  }

  /** The theme to draw now: the dark theme in dark mode, the chosen one otherwise. */
  get activeTheme(): KelmoTheme {
    return this.themeMode === 'dark' ? this.darkThemeData : this.themeData;
  }

  /** Resolves once the choice is stored; unknown names and the current one change nothing. */
  async setTheme(name: string): Promise<void> {
    if (!isThemeName(name) || name === this._uiTheme) return;
    this._uiTheme = name;
    try {
      await this.prefs.setString(ThemeController.key, name);
    } finally {
      // Told after the write; told even when it failed, since the app now draws the new look.
      this.notifyListeners();
    }
  }
}
