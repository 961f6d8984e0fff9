/*
 * Shows a one-field form that requests a password-reset link and reports the result in a snackbar.
 * The address starts from the route params, lives in local state and is checked at each submit; a
 * valid one goes to a single-flight mutation, whose pending flag also drives the button's spinner
 * and disabled state. A refused address marks the field until the next edit. Leaving for the login
 * either goes back or rebuilds the stack, depending on what lies underneath.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { MerchantAccountApi } from '@kelmo/shared/api';
import { useKelmoTheme } from '@kelmo/shared/theme';
import { useSnackbar } from '@kelmo/shared/ui';

import { errorText } from '../../common/errors/error-text';
import { replaceStack, type RootStackParamList, rootRoutes } from '../../common/navigation';
import { useSingleFlightMutation } from '../../common/query';
import { useService } from '../../common/services-context';
import { useStrings } from '../../common/use-strings';
import { isValidEmail } from '../../common/format/email-validation';
import { AccountPage } from './components/account-page';
import { AuthTextField } from './components/auth-text-field';
import { MerchantLogo } from './components/merchant-logo';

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
  // The initializer runs on the first render only, so later param changes do not overwrite what
  // the user typed. Missing params or a missing address give an empty field.
  const [email, setEmail] = useState(() => route.params?.email?.trim() ?? '');
  const [invalid, setInvalid] = useState(false);
  const send = useSingleFlightMutation(
    { mutationFn: (address: string) => merchantApi.requestPasswordReset(address) },
    {
      onSuccess: () => snackbar.show(t('ui.auth.reset_link_sent_generic')),
      // The backend's reason is not shown: it could tell whether the address has an account.
      onError: (error) =>
        snackbar.show(errorText(error, t, { always: 'ui.auth.send_failed_try_again' })),
    },
  );

  function _submit() {
    // The keyboard's send key also lands here and is not covered by the button's disabled state.
    // Returning first also leaves the field's error as it is.
    if (send.isPending) return;
    const valid = isValidEmail(email);
    setInvalid(!valid);
    if (!valid) return;
    // Trimmed again because the user may have added spaces since the initial value was cut.
    send.run(email.trim());
  }

  function _goToLogin() {
    // The login is normally the page underneath; going back avoids stacking a second one.
    const state = navigation.getState();
    // With routes [Bootstrap, ForgotPassword] the index is 1, so entry 0 matches and going back is
    // enough. As the only page the index is 0, entry -1 is undefined, and the stack is replaced.
    if (state.routes[state.index - 1]?.name === rootRoutes.bootstrap) navigation.goBack();
    else replaceStack(navigation, rootRoutes.bootstrap);
  }

  return (
    <AccountPage
      title={t('ui.auth.forgot_password_title')}
      topBarTestID="forgot-password-top-bar"
      testID="forgot-password-screen"
      centred={false}
    >
      <MerchantLogo />
      <View style={styles.field}>
        <AuthTextField
          kind="email"
          label={t('ui.auth.email_label')}
          value={email}
          onChangeText={(text) => {
            // An edit removes the error without checking the new text; the next check happens at
            // submit.
            setEmail(text);
            if (invalid) setInvalid(false);
          }}
          error={invalid ? t('ui.auth.invalid_email') : null}
          returnKeyType="send"
          onSubmitEditing={_submit}
          testID="forgot-password-email"
        />
      </View>
      <Button
        {...theme.controls.raisedButton}
        style={[theme.controls.raisedButton.style, styles.send]}
        loading={send.isPending}
        disabled={send.isPending}
        onPress={_submit}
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
    </AccountPage>
  );
}

/**
 * `send` is listed after the theme's button style, so its top margin wins over one set there.
 */
const styles = StyleSheet.create({
  field: { marginTop: 32 },
  send: { marginTop: 24 },
  login: { alignSelf: 'center', marginTop: 12 },
});
