/*
 * Lists the theme names as rows and marks the one the theme controller currently holds. A press
 * hands `save` two things: the local change to run and the profile fields to send to the account.
 * While that save is pending, the rows are disabled and the saving line is shown.
 */
import { ThemeController, useKelmoTheme } from '@kelmo/shared/theme';
import { DecorativeIcon } from '@kelmo/shared/ui';

import { useObservable, useService } from '../../common/services-context';
import { useStrings } from '../../common/use-strings';
import { SavingLine } from './components/saving-line';
import { SettingsPage } from './components/settings-page';
import { SettingsRow, SettingsSectionCard } from './components/settings-row';
import { themeLabelKey, themeNames } from './settings-rules';
import { usePreferenceSave } from './use-preference-save';

/** The three looks; the choice applies at once and is then saved to the account. */
export function SettingsAppearanceScreen() {
  const t = useStrings();
  const theme = useKelmoTheme();
  // The check mark is derived from the controller, not from a copy kept in this component, so a
  // theme set elsewhere moves it too.
  const themeController = useObservable(useService(ThemeController));
  const { saving, save } = usePreferenceSave();
  // Compared with each row's name below: with 'dark' here, the dark row gets the check and the
  // other two a chevron. The current row stays pressable, so choosing it again still sends it to
  // the account.
  const current = themeController.uiTheme;
  return (
    <SettingsPage title={t('ui.settings.appearance.title')} testID="settings-appearance-page">
      <SettingsSectionCard title={t('ui.settings.display_style')}>
        {themeNames.map((name) => (
          <SettingsRow
            key={name}
            icon="palette-outline"
            label={t(themeLabelKey(name))}
            onPress={() => save(() => themeController.setTheme(name), { uiTheme: name })}
            disabled={saving}
            accessibilityLabel={t(themeLabelKey(name))}
            trailing={
              name === current ? (
                <DecorativeIcon name="check" size={22} color={theme.colors.primary} />
              ) : (
                <DecorativeIcon
                  name="chevron-right"
                  size={22}
                  color={theme.colors.onSurfaceVariant}
                />
              )
            }
            testID={`theme-option-${name}`}
          />
        ))}
      </SettingsSectionCard>
      <SavingLine visible={saving} text={t('ui.general.loading')} />
    </SettingsPage>
  );
}
