import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useQueryClient } from '@tanstack/react-query';

import { CustomerApi } from '@kelmo/shared/api';
import type { LanguageTag } from '@kelmo/shared/core';
import { AppStrings, LanguageController } from '@kelmo/shared/i18n';
import type { UserProfile } from '@kelmo/shared/models';
import { AuthController } from '@kelmo/shared/session';
import { spacing, ThemeController, useKelmoTheme } from '@kelmo/shared/theme';
import { useSnackbar } from '@kelmo/shared/ui';

import { errorText } from '../../common/errors/error-text';
import { sameFields } from '../../common/same-fields';
import { queryKeys, useAccountKey, useSingleFlightMutation } from '../../common/query';
import { useService } from '../../common/services-context';
import { useStrings } from '../../common/use-strings';
import { useMerchantProfileQuery } from '../auth';
import { ChoiceField } from './components/choice-field';
import { SettingsPage } from './components/settings-page';
import { SettingsSubmitButton } from './components/settings-submit-button';
import { TextField } from '../../common/text-field';
import { _sanitizeLanguage, _sanitizeTheme } from './profile-form';
import { useDiscardChangesGuard } from '../../common/use-discard-changes-guard';
import {
  languageLabelKey,
  type SettingsThemeName,
  themeLabelKey,
  themeNames,
} from './settings-rules';

interface ProfileForm {
  displayName: string;
  phone: string;
  language: LanguageTag;
  theme: SettingsThemeName;
}

const languages: readonly LanguageTag[] = ['en', 'zh-CN', 'zh-TW'];

/** The form refilled from a loaded profile; what the profile leaves out keeps the current choice. */
function _formFromProfile(
  profile: UserProfile,
  previous: ProfileForm,
  currentTheme: string,
): ProfileForm {
  return {
    displayName: profile.displayName ?? '',
    phone: profile.phone ?? '',
    language: _sanitizeLanguage(profile.preferredLanguage ?? previous.language),
    theme: _sanitizeTheme(
      profile.uiTheme ?? profile.preferences.theme ?? previous.theme,
      currentTheme,
    ),
  };
}

/** Display name, phone, preferred language and display style of the account. */
export function ProfileScreen() {
  const t = useStrings();
  const theme = useKelmoTheme();
  const snackbar = useSnackbar();
  const auth = useService(AuthController);
  const language = useService(LanguageController);
  const themeController = useService(ThemeController);
  const customerApi = useService(CustomerApi);
  const queryClient = useQueryClient();
  const account = useAccountKey();
  const [form, setForm] = useState<ProfileForm>(() => ({
    displayName: auth.state.displayName ?? '',
    phone: auth.state.phone ?? '',
    language: _sanitizeLanguage(auth.state.preferredLanguage),
    theme: _sanitizeTheme(auth.state.preferences?.theme, themeController.uiTheme),
  }));
  // Once the user has typed or chosen, a late profile load must not overwrite the form.
  const [edited, setEdited] = useState(false);
  // What the account holds as far as the page knows: leaving with anything else asks first.
  const [stored, setStored] = useState<ProfileForm>(form);

  // The page's own load; any failure leaves the form as the session knew it. A profile the
  // cache held on opening fills nothing: the session had it already.
  const profileLoad = useMerchantProfileQuery();
  const loaded = profileLoad.data;
  const [filledFrom, setFilledFrom] = useState<number | null>(null);
  if (
    loaded !== undefined &&
    profileLoad.isSuccess &&
    profileLoad.isFetchedAfterMount &&
    profileLoad.dataUpdatedAt !== filledFrom
  ) {
    setFilledFrom(profileLoad.dataUpdatedAt);
    const fromProfile = _formFromProfile(loaded, stored, themeController.uiTheme);
    setStored(fromProfile);
    if (!edited) setForm(fromProfile);
  }
  // A theme stored on the account applies once its answer is in.
  const accountTheme = filledFrom !== null ? (loaded?.uiTheme ?? null) : null;
  useEffect(() => {
    if (accountTheme !== null) void themeController.setTheme(accountTheme);
  }, [accountTheme, themeController]);

  const save = useSingleFlightMutation(
    {
      mutationFn: async (values: ProfileForm) => {
        // A profile load still on its way holds the account as it was before this save: its
        // late answer would make the saved form look unsaved.
        await queryClient.cancelQueries({ queryKey: queryKeys.profile(account) });
        const answer = await customerApi.updateMe({
          displayName: values.displayName.trim(),
          phone: values.phone.trim(),
          preferredLanguage: values.language,
          uiTheme: values.theme,
        });
        await auth.updateProfile(answer);
        if (answer.preferredLanguage) await language.setLanguage(answer.preferredLanguage);
        if (answer.uiTheme) await themeController.setTheme(answer.uiTheme);
      },
    },
    {
      // In the language just saved, which may differ from the one the page opened in.
      onSuccess: (_, values) => {
        setStored(values);
        snackbar.show(AppStrings.ofLanguageTag(language.languageTag, 'ui.profile.saved'));
      },
      // The form keeps what was typed, so the user can simply try again.
      onError: (error) => snackbar.show(errorText(error, t, { always: 'ui.profile.save_failed' })),
    },
  );
  const saving = save.isPending;
  // A save under way goes on to its end: leaving then loses nothing.
  const discard = useDiscardChangesGuard(!saving && !sameFields(form, stored));

  function change(changes: Partial<ProfileForm>) {
    setEdited(true);
    setForm((previous) => ({ ...previous, ...changes }));
  }

  const email = auth.state.email;
  return (
    <SettingsPage title={t('ui.profile.title')} testID="profile-page">
      <View
        style={[
          styles.email,
          {
            backgroundColor: theme.colors.surfaceVariant,
            borderRadius: theme.controls.cornerRadius,
          },
        ]}
      >
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {t('ui.settings.email')}
        </Text>
        <Text
          variant="bodyLarge"
          selectable
          style={{ color: theme.colors.onSurface }}
          testID="profile-email"
        >
          {email ? email : t('ui.settings.not_set')}
        </Text>
      </View>
      <ChoiceField
        label={t('ui.settings.language')}
        value={form.language}
        choices={languages.map((tag) => ({ value: tag, label: t(languageLabelKey(tag)) }))}
        onChange={(value) => change({ language: value })}
        disabled={saving}
        testID="profile-language"
      />
      <ChoiceField
        label={t('ui.settings.display_style')}
        value={form.theme}
        choices={themeNames.map((name) => ({ value: name, label: t(themeLabelKey(name)) }))}
        onChange={(value) => change({ theme: value })}
        disabled={saving}
        testID="profile-theme"
      />
      <TextField
        label={t('ui.profile.display_name')}
        value={form.displayName}
        onChangeText={(text) => change({ displayName: text })}
        autoCapitalize="words"
        autoComplete="name"
        testID="profile-display-name"
      />
      <TextField
        label={t('ui.profile.phone')}
        value={form.phone}
        onChangeText={(text) => change({ phone: text })}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        returnKeyType="done"
        onSubmitEditing={() => save.run(form)}
        testID="profile-phone"
      />
      <SettingsSubmitButton
        label={t('ui.profile.save')}
        busy={saving}
        onPress={() => save.run(form)}
        testID="profile-save"
      />
      {discard.dialog}
    </SettingsPage>
  );
}

const styles = StyleSheet.create({
  email: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md, gap: 2 },
});
