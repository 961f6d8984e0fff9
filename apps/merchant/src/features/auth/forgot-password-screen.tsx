/*
 * Shows a form that requests a password-reset link, keeping track of the running request by hand.
 * A ref acts as the lock against a second submit, a state flag drives the spinner and the disabled
 * button, and a mounted ref guards what happens after the answer arrives. `_submit` checks the
 * address, takes the lock, sends, shows one of two fixed messages and releases the lock. The login
 * link goes back when the bootstrap page lies directly below and otherwise replaces the stack.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { MerchantAccountApi } from '@kelmo/shared/api';
import { useKelmoTheme } from '@kelmo/shared/theme';
import { useSnackbar, useMountedRef } from '@kelmo/shared/ui';

import { replaceStack, type RootStackParamList, rootRoutes } from '../../common/navigation';
import { useService } from '../../common/services-context';
import { useStrings } from '../../common/use-strings';
import { isValidEmail } from '../../common/format/email-validation';
import { AuthScrollColumn } from './components/auth-scroll-column';
import { MerchantLogo } from './components/login-logo';
import { AuthTextField } from './components/login-text-field';
import { AccountPageTopBar } from './components/register-top-bar';

export type ForgotPasswordRequestScreenProps = NativeStackScreenProps<
  RootStackParamList,
  typeof rootRoutes.forgotPassword
>;

/**
 * Asks the backend to e-mail a password-reset link. The answer is the same whether or not an
 * account exists, so the screen cannot be used to probe for addresses.
 */
export function ForgotPasswordRequestScreen({
  route,
  navigation,
}: ForgotPasswordRequestScreenProps) {
  const t = useStrings();
  const theme = useKelmoTheme();
  const merchantApi = useService(MerchantAccountApi);
  const snackbar = useSnackbar();
  // The user can leave while the request is running; the code after the await reads this before it
  // touches the snackbar or the state.
  const mounted = useMountedRef();
  const [email, setEmail] = useState(() => route.params?.email?.trim() ?? '');
  const [invalid, setInvalid] = useState(false);
  const [isSending, setSending] = useState(false);
  // The flag above lands on the next render; a second tap before it must still be refused.
  const sending = useRef(false);

  async function _submit() {
    if (sending.current) return;
    // Checked before the lock is taken, so a refused address returns without anything to release.
    const valid = isValidEmail(email);
    setInvalid(!valid);
    if (!valid) return;
    // Set before the first await. A second call in the same turn therefore sees it, although
    // `isSending` still has its old value in that render.
    sending.current = true;
    setSending(true);
    try {
      await merchantApi.requestPasswordReset(email.trim());
      if (mounted.current) snackbar.show(t('ui.auth.reset_link_sent_generic'));
    } catch {
      // The backend's reason is not shown: it could tell whether the address has an account.
      if (mounted.current) snackbar.show(t('ui.auth.send_failed_try_again'));
    } finally {
      // Runs after success and failure alike. Without it one failed request would block every
      // later try from this screen.
      sending.current = false;
      if (mounted.current) setSending(false);
    }
  }

  function _goToLogin() {
    // The login is normally the page underneath; going back avoids stacking a second one.
    const state = navigation.getState();
    // For routes [Bootstrap, ForgotPassword] at index 1, entry 0 is the login's host and going
    // back suffices. At index 0 the lookup gives undefined, so the stack is replaced instead.
    if (state.routes[state.index - 1]?.name === rootRoutes.bootstrap) navigation.goBack();
    else replaceStack(navigation, rootRoutes.bootstrap);
  }

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <AccountPageTopBar
        title={t('ui.auth.forgot_password_title')}
        testID="forgot-password-top-bar"
      />
      <AuthScrollColumn testID="forgot-password-screen" padTop={false} fixedMargin centred={false}>
        <MerchantLogo />
        <View style={styles.field}>
          <AuthTextField
            kind="email"
            label={t('ui.auth.email_label')}
            value={email}
            onChangeText={(text) => {
              // The message goes away with the first edit, even if the text is still invalid; only
              // a submit checks it again.
              setEmail(text);
              if (invalid) setInvalid(false);
            }}
            error={invalid ? t('ui.auth.invalid_email') : null}
            returnKeyType="send"
            onSubmitEditing={() => void _submit()}
            testID="forgot-password-email"
          />
        </View>
        <Button
          {...theme.controls.raisedButton}
          style={[theme.controls.raisedButton.style, styles.send]}
          loading={isSending}
          disabled={isSending}
          onPress={() => void _submit()}
          testID="forgot-password-submit"
        >
          {t('ui.auth.send_reset_link')}
        </Button>
        <Button
          {...theme.controls.textButton}
          style={styles.login}
          onPress={_goToLogin}
          testID="forgot-password-login"
        >
          {t('ui.auth.login')}
        </Button>
      </AuthScrollColumn>
    </View>
  );
}

/**
 * `fill` lets the themed background cover the whole page, behind the top bar and the column.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  field: { marginTop: 32 },
  send: { marginTop: 24 },
  login: { alignSelf: 'center', marginTop: 12 },
});
