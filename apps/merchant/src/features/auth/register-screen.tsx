import { StackActions, useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { CustomerApi } from '@kelmo/shared/api';
import type { AppStringKey } from '@kelmo/shared/i18n';
import { AuthAttemptService, AuthController } from '@kelmo/shared/session';
import { devLog } from '@kelmo/shared/core';
import { useKelmoTheme } from '@kelmo/shared/theme';
import { useSnackbar, useMountedRef } from '@kelmo/shared/ui';

import { pushNamed, replaceStack, type RootNavigation, rootRoutes } from '../../common/navigation';
import { useService } from '../../common/services-context';
import { useStrings } from '../../common/use-strings';
import { isValidEmail } from '../../common/format/email-validation';
import { AuthScrollColumn } from './components/auth-scroll-column';
import { MerchantLogo } from './components/login-logo';
import { type AuthTextInputHandle, AuthTextField } from './components/login-text-field';
import { type ActionMessage, ActionSnackbar } from './components/register-action-snackbar';
import { ConsentRow } from './components/register-consent-row';
import {
  _registerFailureOutcome,
  _resendFailureMessage,
  type FailureMessage,
} from './components/register-failure';
import { AccountPageTopBar } from './components/register-top-bar';

const logTag = 'kelmo.auth.register';

type Field = 'email' | 'password' | 'confirm';
type FieldErrors = Partial<Record<Field, AppStringKey>>;

// Each field's message is its own label, so the user sees at once which one to fix.
export function _validateRegistration(
  email: string,
  password: string,
  confirm: string,
): FieldErrors {
  const errors: FieldErrors = {};
  if (!isValidEmail(email)) errors.email = 'ui.auth.register.email';
  if (password === '') errors.password = 'ui.auth.register.password';
  if (confirm === '' || confirm !== password) errors.confirm = 'ui.auth.register.passwordConfirm';
  return errors;
}

/** Where a new merchant creates an account with an e-mail address and a password. */
export function RegisterScreen() {
  const t = useStrings();
  const theme = useKelmoTheme();
  const navigation = useNavigation<RootNavigation>();
  const auth = useService(AuthController);
  const customerApi = useService(CustomerApi);
  const snackbar = useSnackbar();
  const mounted = useMountedRef();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [isSubmitting, setSubmitting] = useState(false);
  const [actionMessage, setActionMessage] = useState<ActionMessage | null>(null);
  // A second tap can land before the busy flag has re-rendered the button.
  const submitting = useRef(false);
  const passwordRef = useRef<AuthTextInputHandle>(null);
  const confirmRef = useRef<AuthTextInputHandle>(null);

  function _text(message: FailureMessage): string {
    return 'key' in message ? t(message.key) : message.text;
  }

  // One message at a time: the app's transient host and this page's action host never overlap.
  function _showMessage(text: string) {
    setActionMessage(null);
    snackbar.show(text);
  }

  function _showActionMessage(text: string, actionLabel: string, onAction: () => void) {
    snackbar.hide();
    setActionMessage((previous) => ({ id: (previous?.id ?? 0) + 1, text, actionLabel, onAction }));
  }

  function _goToLogin() {
    replaceStack(navigation, rootRoutes.bootstrap);
  }

  async function _resendActivation(address: string) {
    try {
      await customerApi.resendMerchantActivation(address);
      if (mounted.current) _showMessage(t('ui.auth.register.successBody'));
    } catch (error) {
      if (mounted.current) _showMessage(_text(_resendFailureMessage(error)));
    }
  }

  function _showFailure(error: unknown, address: string) {
    const outcome = _registerFailureOutcome(error);
    const text = _text(outcome.message);
    const action = outcome.action;
    if (action === null) {
      _showMessage(text);
      return;
    }
    _showActionMessage(text, t(action.label), () => {
      if (action.kind === 'goToLogin') _goToLogin();
      else void _resendActivation(address);
    });
  }

  function _marker(value: boolean) {
    return () => {
      submitting.current = value;
      if (mounted.current) setSubmitting(value);
    };
  }

  async function _submit() {
    if (submitting.current) return;
    if (!agreed) {
      _showMessage(t('ui.error.must_agree_terms_privacy'));
      return;
    }
    const found = _validateRegistration(email, password, confirm);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const address = email.trim();
    await AuthAttemptService.safeAuthAttempt(
      async () => {
        await customerApi.registerMerchant(address, password, confirm);
        if (mounted.current) {
          navigation.dispatch(StackActions.replace(rootRoutes.checkEmail, { email: address }));
        }
      },
      auth,
      (error) => {
        devLog(logTag, `Register flow failed: ${String(error)}`);
        if (mounted.current) _showFailure(error, address);
      },
      _marker(false),
      _marker(true),
    );
  }

  function _field(field: Field, setter: (text: string) => void) {
    return (text: string) => {
      setter(text);
      if (errors[field] !== undefined) setErrors({ ...errors, [field]: undefined });
    };
  }

  const errorText = (field: Field) => (errors[field] ? t(errors[field]) : null);
  const submitButton = theme.controls.raisedButton;
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <AccountPageTopBar title={t('ui.auth.register.title')} testID="register-top-bar" />
      <AuthScrollColumn testID="register-screen" padTop={false} fixedMargin centred={false}>
        <MerchantLogo />
        <View style={styles.fields}>
          <AuthTextField
            kind="email"
            label={t('ui.auth.register.email')}
            value={email}
            onChangeText={_field('email', setEmail)}
            error={errorText('email')}
            next={passwordRef}
            testID="register-email"
          />
          <AuthTextField
            kind="newPassword"
            inputRef={passwordRef}
            label={t('ui.auth.register.password')}
            value={password}
            onChangeText={_field('password', setPassword)}
            error={errorText('password')}
            next={confirmRef}
            testID="register-password"
          />
          <AuthTextField
            kind="newPassword"
            inputRef={confirmRef}
            label={t('ui.auth.register.passwordConfirm')}
            value={confirm}
            onChangeText={_field('confirm', setConfirm)}
            error={errorText('confirm')}
            returnKeyType="done"
            onSubmitEditing={() => void _submit()}
            testID="register-password-confirm"
          />
        </View>
        <ConsentRow
          agreed={agreed}
          onAgreedChange={setAgreed}
          onOpenTerms={() => pushNamed(navigation, '/settings/legal/terms')}
          onOpenPrivacy={() => pushNamed(navigation, '/settings/legal/privacy')}
        />
        <Button
          {...submitButton}
          style={[submitButton.style, styles.submit]}
          loading={isSubmitting}
          disabled={isSubmitting}
          onPress={() => void _submit()}
          testID="register-submit"
        >
          {t('ui.auth.register.submit')}
        </Button>
        <View style={styles.login}>
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {t('ui.auth.switch_to_login')}
          </Text>
          <Button
            {...theme.controls.textButton}
            compact
            onPress={_goToLogin}
            testID="register-go-to-login"
          >
            {t('ui.auth.login')}
          </Button>
        </View>
      </AuthScrollColumn>
      <ActionSnackbar message={actionMessage} onDismiss={() => setActionMessage(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  fields: { gap: 12, marginTop: 24 },
  submit: { marginTop: 24 },
  login: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
  },
});
