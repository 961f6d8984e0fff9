/*
 * Shows the merchant registration form and carries a submission through to the check-email page or
 * a failure message. A submit passes the pending guard, the consent check and the field
 * validation, in that order, before a single-flight write sends the trimmed address and both
 * passwords. A failure is turned into a text with an optional action, either going to the login or
 * resending the activation email. Plain texts go to the app's snackbar and texts with an action to
 * the page's own, and showing one clears the other.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { CustomerApi } from '@kelmo/shared/api';
import type { AppStringKey } from '@kelmo/shared/i18n';
import { AuthController } from '@kelmo/shared/session';
import { devLog } from '@kelmo/shared/core';
import { useKelmoTheme } from '@kelmo/shared/theme';
import { useSnackbar } from '@kelmo/shared/ui';

import { pushNamed, replaceStack, type RootNavigation, rootRoutes } from '../../common/navigation';
import { useSingleFlightMutation } from '../../common/query';
import { useService } from '../../common/services-context';
import { useStrings } from '../../common/use-strings';
import { isValidEmail } from '../../common/format/email-validation';
import { AccountPage } from './components/account-page';
import { type ActionMessage, ActionSnackbar } from './components/action-snackbar';
import { type AuthTextInputHandle, AuthTextField } from './components/auth-text-field';
import { ConsentRow } from './components/consent-row';
import { MerchantLogo } from './components/merchant-logo';
import {
  _registerFailureOutcome,
  _resendFailureMessage,
  type FailureMessage,
} from './components/register-failure-outcome';
import { attemptSignIn } from './sign-in-attempt';

const logTag = 'kelmo.auth.register';

type Field = 'email' | 'password' | 'confirm';
/**
 * Holds string keys rather than finished text, so translation happens at render. A missing or
 * undefined entry means the field has no error.
 */
type FieldErrors = Partial<Record<Field, AppStringKey>>;

/** What a registration sends: the address trimmed, both passwords as typed. */
interface Registration {
  address: string;
  password: string;
  confirm: string;
}

// Each field's message is its own label, so the user sees at once which one to fix.
export function _validateRegistration(
  email: string,
  password: string,
  confirm: string,
): FieldErrors {
  // Valid fields must be left out, not set to undefined: the submit counts the keys, and an
  // undefined entry would still block it.
  const errors: FieldErrors = {};
  if (!isValidEmail(email)) errors.email = 'ui.auth.register.email';
  if (password === '') errors.password = 'ui.auth.register.password';
  // Two empty passwords match, so emptiness is tested separately. With 'secret12' and 'secret13'
  // only the confirmation is marked, not the password.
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
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({});
  // Null means no action message is up. Plain messages never pass through this state.
  const [actionMessage, setActionMessage] = useState<ActionMessage | null>(null);
  const passwordRef = useRef<AuthTextInputHandle>(null);
  const confirmRef = useRef<AuthTextInputHandle>(null);

  const register = useSingleFlightMutation<void, Registration>(
    {
      // Going through attemptSignIn means a failure has already reset the local session and been
      // logged by the time onError runs. Calling the API directly would skip both.
      mutationFn: (form) =>
        attemptSignIn(
          () => customerApi.registerMerchant(form.address, form.password, form.confirm),
          auth,
          (error) => devLog(logTag, `Register flow failed: ${String(error)}`),
        ),
    },
    {
      // The address comes from the submitted form, not the field, which may have been edited while
      // the request ran. Replacing the route keeps Back from returning to the filled form.
      onSuccess: (_, form) =>
        navigation.dispatch(StackActions.replace(rootRoutes.checkEmail, { email: form.address })),
      onError: (error, form) => _showFailure(error, form.address),
    },
  );

  // Calls the API without attemptSignIn, so a failed resend neither resets the session nor writes
  // the register log line.
  const resend = useSingleFlightMutation<void, string>(
    { mutationFn: (address) => customerApi.resendMerchantActivation(address) },
    {
      onSuccess: () => _showMessage(t('ui.auth.register.successBody')),
      onError: (error) => _showMessage(_text(_resendFailureMessage(error))),
    },
  );

  // A failure message is either a string key to translate or text to show as it stands, such as a
  // message from the backend.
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
    // The id counts up while a message is up, so the same text twice in a row still gives a
    // different message: 1, then 2. After a dismissal the state is null and counting starts at 1
    // again.
    setActionMessage((previous) => ({ id: (previous?.id ?? 0) + 1, text, actionLabel, onAction }));
  }

  // Serves both the link under the form and the action offered for an existing account. The whole
  // stack is replaced, so the form is not left underneath.
  function _goToLogin() {
    replaceStack(navigation, rootRoutes.bootstrap);
  }

  function _resendActivation(address: string) {
    resend.run(address);
  }

  // Receives the submitted address so that a resend offered here targets the account that was just
  // tried, even if the user edits the field before pressing the action.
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
      else _resendActivation(address);
    });
  }

  function _submit() {
    // The disabled button is not the only way in: the done key of the confirmation field calls
    // this too, so a pending write is checked here as well.
    if (register.isPending) return;
    // Consent comes before validation, so a missing consent gives one message and leaves the field
    // errors as they were.
    if (!agreed) {
      _showMessage(t('ui.error.must_agree_terms_privacy'));
      return;
    }
    const found = _validateRegistration(email, password, confirm);
    // Stored even when empty, which clears the marks left by an earlier attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    register.run({ address: email.trim(), password, confirm });
  }

  // Builds the change handler for one field: it stores the text and drops that field's error on
  // the first edit. Editing the password leaves an error on the confirmation in place until that
  // field is edited or the form is submitted again.
  function _field(field: Field, setter: (text: string) => void) {
    return (text: string) => {
      setter(text);
      if (errors[field] !== undefined) setErrors({ ...errors, [field]: undefined });
    };
  }

  const errorText = (field: Field) => (errors[field] ? t(errors[field]) : null);
  // Its style is merged by hand on the button below, because a style prop placed after the spread
  // replaces the theme's style instead of adding to it.
  const submitButton = theme.controls.raisedButton;
  return (
    <AccountPage
      title={t('ui.auth.register.title')}
      topBarTestID="register-top-bar"
      testID="register-screen"
      centred={false}
      overlay={<ActionSnackbar message={actionMessage} onDismiss={() => setActionMessage(null)} />}
    >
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
          onSubmitEditing={_submit}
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
        loading={register.isPending}
        disabled={register.isPending}
        onPress={_submit}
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
    </AccountPage>
  );
}

/**
 * The login row may wrap, so on a narrow screen or with long translations the button drops below
 * its sentence instead of being squeezed.
 */
const styles = StyleSheet.create({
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
