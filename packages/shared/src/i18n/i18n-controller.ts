import type { I18nApi } from '../api/i18n-api';
import { AppStrings } from './app-strings';
import type { LanguageController } from './language-controller';
import { Observable } from '../core/observable';

/** Keeps the backend's texts for the current language installed over the built-in catalogue. */
export class I18nController extends Observable {
  constructor(
    private readonly api: Pick<I18nApi, 'fetchTranslations'>,
    private readonly language: LanguageController,
  ) {
    super();
    // Lives as long as the language controller, so the subscription is never dropped.
    language.addListener(() => void this.load());
  }

  async load(): Promise<void> {
    // Read once: a load finishing after another language change still installs under its tag.
    const tag = this.language.languageTag;
    this.notifyListeners();
    try {
      AppStrings.updateOverrides(tag, await this.api.fetchTranslations(tag));
    } catch {
      // Without server texts the built-in catalogue answers; nothing to tell the user.
    }
    this.notifyListeners();
  }

  clearTranslationCache(): void {
    AppStrings.clearOverrides(this.language.languageTag);
    this.notifyListeners();
  }

  async syncTranslations(): Promise<void> {
    this.clearTranslationCache();
    await this.load();
  }
}
