/*
 * Shows the language card with the controller's current tag selected. Choosing a tag passes `save`
 * the local switch together with the `preferredLanguage` field for the account, and the saving
 * line stays visible while that runs.
 */
import { LanguageController } from '@kelmo/shared/i18n';
import { LanguageSelectionCard } from '@kelmo/shared/ui';

import { useObservable, useService } from '../../common/services-context';
import { useStrings } from '../../common/use-strings';
import { SavingLine } from './components/saving-line';
import { SettingsPage } from './components/settings-page';
import { usePreferenceSave } from './use-preference-save';

/** The app's language; the whole app switches at once, then the account profile is updated. */
export function SettingsLanguageScreen() {
  const t = useStrings();
  // Selection follows the controller rather than local state, so the card and the app's texts
  // cannot disagree about the language.
  const language = useObservable(useService(LanguageController));
  const { saving, save } = usePreferenceSave();
  return (
    <SettingsPage title={t('ui.settings.language.title')} testID="settings-language-page">
      <LanguageSelectionCard
        selectedTag={language.languageTag}
        onSelected={(tag) => save(() => language.setLanguage(tag), { preferredLanguage: tag })}
      />
      <SavingLine visible={saving} text={t('ui.general.loading')} />
    </SettingsPage>
  );
}
