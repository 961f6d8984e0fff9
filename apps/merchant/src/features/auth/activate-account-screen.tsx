/*
 * Sends the uid and token of an activation link to the backend when the page opens and shows the
 * outcome in one card. The request runs as a query, and its state is reduced to loading, success
 * or error, which selects the icon, the text and the button. Success leads to the start page and
 * an error to registration. Both replace the whole stack, so the user cannot go back to a used
 * link.
 */
import { type RouteProp, useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button, Card, Text } from 'react-native-paper';

import { AuthException, CustomerApi } from '@kelmo/shared/api';
import type { AppStringKey } from '@kelmo/shared/i18n';
import { useKelmoTheme } from '@kelmo/shared/theme';
import { DecorativeIcon } from '@kelmo/shared/ui';

import {
  replaceStack,
  type RootNavigation,
  rootRoutes,
  type RootStackParamList,
} from '../../common/navigation';
import { queryKeys, useAccountKey } from '../../common/query';
import { useService } from '../../common/services-context';
import { useStrings } from '../../common/use-strings';
import { AccountPage } from './components/account-page';

/**
 * Also becomes part of the test ids of the card and the icon, so renaming a value changes those
 * ids.
 */
export type ActivationStatus = 'loading' | 'success' | 'error';

/**
 * Both conditions are needed. An AuthException with another code, or an error of another kind such
 * as a lost connection, says nothing about the link and gets the general text.
 */
export function _activationErrorKey(error: unknown): AppStringKey {
  return error instanceof AuthException && error.code === 'activation_invalid'
    ? 'ui.auth.activate.invalid'
    : 'ui.auth.error';
}

/** Activates a new account from the link in its activation e-mail, once, as the page opens. */
export function ActivateAccountScreen(props: {
  route: RouteProp<RootStackParamList, 'ActivateAccount'>;
}) {
  const { uid, token } = props.route.params;
  const t = useStrings();
  const theme = useKelmoTheme();
  const navigation = useNavigation<RootNavigation>();
  const customerApi = useService(CustomerApi);
  // Part of the query key together with the uid and token, so a kept answer is reused just for the
  // same account and the same link.
  const account = useAccountKey();
  // A link is single-use on the backend: its answer is kept, so the page opened again, or drawn
  // again, never spends it a second time.
  const activation = useQuery({
    queryKey: queryKeys.activation(account, uid, token),
    // The call takes the token first and the uid second. Both are plain values from the link, so
    // swapping them is easy to miss.
    queryFn: async () => {
      await customerApi.activateMerchantAccount(token, uid);
      // The query needs a value to store: TanStack Query treats undefined as a failure, so a
      // successful activation would otherwise show as an error.
      return true;
    },
    staleTime: Infinity,
    gcTime: Infinity,
  });
  // Success is tested first and loading is what remains, so a query that has not settled yet shows
  // the spinner.
  const status: ActivationStatus = activation.isSuccess
    ? 'success'
    : activation.isError
      ? 'error'
      : 'loading';
  const errorMessage = activation.isError ? _activationErrorKey(activation.error) : null;

  function _goToLogin() {
    // The stack is replaced and not pushed onto, which removes this page and anything below it.
    replaceStack(navigation, rootRoutes.bootstrap);
  }

  // Registering the same address again answers with a way to resend the e-mail.
  function _goToResend() {
    replaceStack(navigation, rootRoutes.register);
  }

  // The text after the last colon is reached just in the error state, where errorMessage is set.
  // The fallback key there satisfies the type, which allows null.
  const text =
    status === 'loading'
      ? t('ui.auth.activate.loading')
      : status === 'success'
        ? t('ui.auth.activate.success')
        : t(errorMessage ?? 'ui.auth.activate.invalid');
  // The theme's card style comes first in the style array below, so the outline colour set after
  // it wins.
  const card = theme.controls.card;
  return (
    <AccountPage
      title={t('ui.auth.activate.title')}
      topBarTestID="activate-top-bar"
      testID="activate-screen"
    >
      <Card
        mode="outlined"
        style={[card.style, { borderColor: theme.colors.outlineVariant }]}
        testID={`activate-card-${status}`}
      >
        <Card.Content style={styles.content}>
          {status === 'loading' ? (
            <ActivityIndicator size={40} style={styles.spinner} testID="activate-progress" />
          ) : (
            <DecorativeIcon
              name={status === 'success' ? 'check-circle' : 'alert-circle'}
              size={56}
              color={status === 'success' ? theme.colors.primary : theme.colors.error}
              testID={`activate-icon-${status}`}
            />
          )}
          <Text
            variant="bodyLarge"
            style={[styles.text, { color: theme.colors.onSurface }]}
            accessibilityLiveRegion="polite"
            testID="activate-message"
          >
            {text}
          </Text>
          {status === 'success' ? (
            <Button
              {...theme.controls.raisedButton}
              onPress={_goToLogin}
              testID="activate-go-to-login"
            >
              {t('ui.auth.activate.openLogin')}
            </Button>
          ) : null}
          {status === 'error' ? (
            <Button
              {...theme.controls.outlinedButton}
              onPress={_goToResend}
              testID="activate-resend"
            >
              {t('ui.auth.activate.resend')}
            </Button>
          ) : null}
        </Card.Content>
      </Card>
    </AccountPage>
  );
}

/**
 * The spinner's box is 56 high, the same as the icon that replaces it, although the spinner itself
 * is 40. This keeps the message from jumping when the answer arrives.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', gap: 20, paddingVertical: 28 },
  spinner: { height: 56, justifyContent: 'center' },
  text: { textAlign: 'center' },
});
