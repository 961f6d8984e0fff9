import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { CustomerApi, MerchantAccountApi, StoreAccessApi } from '@kelmo/shared/api';
import type { LanguageTag } from '@kelmo/shared/core';
import { AppStrings, LanguageController } from '@kelmo/shared/i18n';
import type { UserProfile } from '@kelmo/shared/models';
import { AuthController } from '@kelmo/shared/session';
import { spacing, ThemeController, useKelmoTheme } from '@kelmo/shared/theme';
import { useMountedRef, useSnackbar } from '@kelmo/shared/ui';

import { useService } from '../../common/services-context';
import { useStrings } from '../../common/use-strings';
import { MerchantAccessScope } from '../../common/access-scope/merchant-access-scope';
import { ChoiceField } from './components/choice-field';
import { SettingsPage } from './components/settings-page';
import { SettingsSubmitButton } from './components/settings-submit-button';
import { TextField } from '../../common/text-field';
import { _sanitizeLanguage, _sanitizeTheme } from './profile-form';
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

/** Display name, phone, preferred language and display style of the account. */
export function ProfileScreen() {
  const t = useStrings();
  const theme = useKelmoTheme();
  const snackbar = useSnackbar();
  const mounted = useMountedRef();
  const auth = useService(AuthController);
  const language = useService(LanguageController);
  const themeController = useService(ThemeController);
  const customerApi = useService(CustomerApi);
  const merchantApi = useService(MerchantAccountApi);
  const storeAccessApi = useService(StoreAccessApi);
  const scope = useService(MerchantAccessScope);
  const [form, setForm] = useState<ProfileForm>(() => ({
    displayName: auth.state.displayName ?? '',
    phone: auth.state.phone ?? '',
    language: _sanitizeLanguage(auth.state.preferredLanguage),
    theme: _sanitizeTheme(auth.state.preferences?.theme, themeController.uiTheme),
  }));
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  // Once the user has typed or chosen, a late profile load must not overwrite the form.
  const edited = useRef(false);

  function change(changes: Partial<ProfileForm>) {
    edited.current = true;
    setForm((previous) => ({ ...previous, ...changes }));
  }

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void (async () => {
        let profile: UserProfile;
        try {
          profile = await merchantApi.fetchMerchantProfile();
          await auth.updateProfile(profile);
          await scope.initializeFromBackend(storeAccessApi);
        } catch {
          return; // The form keeps what the session knew.
        }
        if (!mounted.current) return;
        if (!edited.current) {
          setForm((previous) => ({
            displayName: profile.displayName ?? '',
            phone: profile.phone ?? '',
            language: _sanitizeLanguage(profile.preferredLanguage ?? previous.language),
            theme: _sanitizeTheme(
              profile.uiTheme ?? profile.preferences.theme ?? previous.theme,
              themeController.uiTheme,
            ),
          }));
        }
        if (profile.uiTheme !== null) await themeController.setTheme(profile.uiTheme);
      })();
    });
    return () => cancelAnimationFrame(frame);
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function _save() {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      const answer = await customerApi.updateMe({
        displayName: form.displayName.trim(),
        phone: form.phone.trim(),
        preferredLanguage: form.language,
        uiTheme: form.theme,
      });
      await auth.updateProfile(answer);
      if (answer.preferredLanguage) await language.setLanguage(answer.preferredLanguage);
      if (answer.uiTheme) await themeController.setTheme(answer.uiTheme);
      // In the language just saved, which may differ from the one the page opened in.
      if (mounted.current) {
        snackbar.show(AppStrings.ofLanguageTag(language.languageTag, 'ui.profile.saved'));
      }
    } catch {
      // The form keeps what was typed, so the user can simply try again.
      if (mounted.current) snackbar.show(t('ui.profile.save_failed'));
    } finally {
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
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
        onSubmitEditing={() => void _save()}
        testID="profile-phone"
      />
      <SettingsSubmitButton
        label={t('ui.profile.save')}
        busy={saving}
        onPress={() => void _save()}
        testID="profile-save"
      />
    </SettingsPage>
  );
}

const styles = StyleSheet.create({
  email: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md, gap: 2 },
});
