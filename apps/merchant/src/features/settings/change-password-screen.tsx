import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Button } from 'react-native-paper';

import { MerchantAccountApi } from '@kelmo/shared/api';
import { AuthController } from '@kelmo/shared/session';
import { useKelmoTheme } from '@kelmo/shared/theme';
import { useMountedRef, useSnackbar } from '@kelmo/shared/ui';

import type { RootNavigation } from '../../common/navigation';
import { useService } from '../../common/services-context';
import { useStrings } from '../../common/use-strings';
import { leavePage, SettingsPage } from './components/settings-page';
import { type TextFieldHandle, TextField } from '../../common/text-field';
import {
  _hasErrors,
  _passwordChangeFailure,
  _passwordErrors,
  type PasswordErrors,
  type PasswordFields,
} from './change-password-rules';

const noErrors: PasswordErrors = { current: null, next: null, confirmation: null };
const emptyFields: PasswordFields = { current: '', next: '', confirmation: '' };

/** Current password, new password and its confirmation; the session continues after a change. */
export function ChangePasswordScreen() {
  const t = useStrings();
  const theme = useKelmoTheme();
  const navigation = useNavigation<RootNavigation>();
  const snackbar = useSnackbar();
  const mounted = useMountedRef();
  const merchantApi = useService(MerchantAccountApi);
  const auth = useService(AuthController);
  const [fields, setFields] = useState<PasswordFields>(emptyFields);
  const [errors, setErrors] = useState<PasswordErrors>(noErrors);
  const [submitting, setSubmitting] = useState(false);
  const submittingRef = useRef(false);
  const nextRef = useRef<TextFieldHandle | null>(null);
  const confirmationRef = useRef<TextFieldHandle | null>(null);

  // Passwords do not outlive the page.
  useEffect(() => () => setFields(emptyFields), []);

  function change(key: keyof PasswordFields, text: string) {
    setFields((previous) => ({ ...previous, [key]: text }));
  }

  async function _submit() {
    if (submittingRef.current) return;
    const found = _passwordErrors(fields);
    setErrors(found);
    if (_hasErrors(found)) return;
    submittingRef.current = true;
    setSubmitting(true);
    try {
      const tokens = await merchantApi.changePassword(
        fields.next,
        fields.current,
        auth.state.rememberMe,
      );
      if (tokens !== null) await auth.updateTokens(tokens.accessToken, tokens.refreshToken);
      if (!mounted.current) return;
      snackbar.show(t('ui.settings.password_changed_success'));
      setFields(emptyFields);
      leavePage(navigation);
    } catch (error) {
      const failure = _passwordChangeFailure(error);
      if (mounted.current) snackbar.show(failure.kind === 'key' ? t(failure.key) : failure.text);
      if (failure.kind === 'key' && failure.logout) await auth.logout();
    } finally {
      submittingRef.current = false;
      if (mounted.current) setSubmitting(false);
    }
  }

  const errorText = (key: keyof PasswordErrors) => {
    const found = errors[key];
    return found === null ? null : t(found);
  };
  return (
    <SettingsPage title={t('ui.settings.change_password')} testID="change-password-page">
      <TextField
        label={t('ui.settings.current_password')}
        value={fields.current}
        onChangeText={(text) => change('current', text)}
        error={errorText('current')}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="current-password"
        textContentType="password"
        next={nextRef}
        testID="change-password-current"
      />
      <TextField
        label={t('ui.settings.new_password')}
        value={fields.next}
        onChangeText={(text) => change('next', text)}
        error={errorText('next')}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="new-password"
        textContentType="newPassword"
        inputRef={nextRef}
        next={confirmationRef}
        testID="change-password-new"
      />
      <TextField
        label={t('ui.settings.confirm_new_password')}
        value={fields.confirmation}
        onChangeText={(text) => change('confirmation', text)}
        error={errorText('confirmation')}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="new-password"
        textContentType="newPassword"
        inputRef={confirmationRef}
        returnKeyType="done"
        onSubmitEditing={() => void _submit()}
        testID="change-password-confirm"
      />
      <Button
        {...theme.controls.raisedButton}
        loading={submitting}
        disabled={submitting}
        onPress={() => void _submit()}
        testID="change-password-submit"
      >
        {t('ui.settings.submit')}
      </Button>
    </SettingsPage>
  );
}
