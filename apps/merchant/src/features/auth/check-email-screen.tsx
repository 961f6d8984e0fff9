/*
 * Shows the address from the route parameters and offers two ways on: send the activation link
 * again, or leave for the login. A resend runs as a single-flight mutation whose pending flag
 * disables its button and whose outcome, good or bad, goes to the snackbar. The page does not
 * check whether the account is active; it takes the user's word when the second button is pressed.
 */
import { type RouteProp, useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { CustomerApi } from '@kelmo/shared/api';
import { useKelmoTheme } from '@kelmo/shared/theme';
import { DecorativeIcon, useSnackbar } from '@kelmo/shared/ui';

import {
  replaceStack,
  type RootNavigation,
  rootRoutes,
  type RootStackParamList,
} from '../../common/navigation';
import { errorText } from '../../common/errors/error-text';
import { useSingleFlightMutation } from '../../common/query';
import { useService } from '../../common/services-context';
import { useStrings } from '../../common/use-strings';
import { AccountPage } from './components/account-page';

/** Tells a new merchant to open the activation e-mail just sent, and sends it again on request. */
export function CheckEmailScreen(props: { route: RouteProp<RootStackParamList, 'CheckEmail'> }) {
  const { email } = props.route.params;
  const t = useStrings();
  const theme = useKelmoTheme();
  const navigation = useNavigation<RootNavigation>();
  const customerApi = useService(CustomerApi);
  const snackbar = useSnackbar();
  // Two quick presses can both arrive before isPending has disabled the button, so the guard
  // against a second request has to sit in the mutation and not only in the `disabled` prop.
  const resend = useSingleFlightMutation(
    { mutationFn: () => customerApi.resendMerchantActivation(email) },
    {
      // The same string as the page's body text, so it is on screen twice while this message
      // shows.
      onSuccess: () => snackbar.show(t('ui.auth.register.successBody')),
      // `always` gives a refused request and a lost connection the same message.
      onError: (error) => snackbar.show(errorText(error, t, { always: 'ui.auth.error' })),
    },
  );

  // Replaces the stack instead of pushing onto it, so that going back from the login does not
  // return here.
  function _goToLogin() {
    replaceStack(navigation, rootRoutes.bootstrap);
  }

  // A `style` prop written after the spread overrides the one inside it, so the control's own
  // style is listed again before the margin is added.
  const resendButton = theme.controls.raisedButton;
  return (
    <AccountPage
      title={t('ui.auth.register.successTitle')}
      topBarTestID="check-email-top-bar"
      testID="check-email-screen"
    >
      <View style={styles.icon}>
        <DecorativeIcon
          name="email-open-outline"
          size={72}
          color={theme.colors.primary}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        />
      </View>
      <Text variant="bodyLarge" style={[styles.centred, { color: theme.colors.onSurface }]}>
        {t('ui.auth.register.successBody')}
      </Text>
      <Text
        variant="titleMedium"
        style={[styles.centred, styles.address, { color: theme.colors.primary }]}
        selectable
        testID="check-email-address"
      >
        {email}
      </Text>
      <Button
        {...resendButton}
        style={[resendButton.style, styles.firstButton]}
        loading={resend.isPending}
        disabled={resend.isPending}
        onPress={() => resend.run()}
        testID="check-email-resend"
      >
        {t('ui.auth.register.resend')}
      </Button>
      <Button
        {...theme.controls.outlinedButton}
        style={[theme.controls.outlinedButton.style, styles.secondButton]}
        onPress={_goToLogin}
        testID="check-email-go-to-login"
      >
        {t('ui.auth.register.activatedLogin')}
      </Button>
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  icon: { alignItems: 'center', marginBottom: 24 },
  centred: { textAlign: 'center' },
  address: { fontWeight: '600', marginTop: 12 },
  firstButton: { marginTop: 32 },
  secondButton: { marginTop: 12 },
});
