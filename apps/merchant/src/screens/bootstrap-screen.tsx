import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

import { ApiClient } from '@kelmo/shared/src/api/api-client';
import { MerchantApi } from '@kelmo/shared/src/api/merchant-api';
import type { UserProfile } from '@kelmo/shared/src/models/user-profile';
import { AuthController } from '@kelmo/shared/src/services/auth-controller';
import { useSnackbar } from '@kelmo/shared/src/views/snackbar';

import { useObservable, useService } from '../app/services-context';
import { useStrings } from '../app/use-strings';
import { MerchantAccessScope } from '../services/merchant-access-scope';
import { LoginScreen } from './auth/login-screen';
import { MerchantHomeScreen } from './merchant-home-screen';
import { MerchantStatusScreen } from './merchant-status-screen';

type ProfileLoad =
  | { token: string; done: false }
  | { token: string; done: true; profile: UserProfile | null };

/**
 * Reloads the profile, then the stores the user may act on. Failures give null without a
 * message: the decision then falls back to the status stored with the session.
 */
export async function _loadProfile(
  merchantApi: MerchantApi,
  auth: AuthController,
  scope: MerchantAccessScope,
  apiClient: ApiClient,
): Promise<UserProfile | null> {
  try {
    const profile = await merchantApi.fetchMerchantProfile();
    await auth.updateProfile(profile);
    await scope.initializeFromBackend(apiClient);
    return profile;
  } catch {
    return null;
  }
}

/** The permanent first page: the login, the merchant status page or the home shell. */
export function BootstrapScreen() {
  const auth = useObservable(useService(AuthController));
  const merchantApi = useService(MerchantApi);
  const scope = useService(MerchantAccessScope);
  const apiClient = useService(ApiClient);
  const snackbar = useSnackbar();
  const t = useStrings();
  const theme = useTheme();
  const [load, setLoad] = useState<ProfileLoad | null>(null);
  const { state } = auth;
  const token = state.isLoggedIn ? state.token! : null;
  const isMerchant = state.role === 'merchant';

  // One profile load per signed-in session: refreshed tokens and profile updates keep it.
  useEffect(() => {
    if (token === null) {
      setLoad(null);
      return;
    }
    if (!isMerchant || load !== null) return;
    let active = true;
    setLoad({ token, done: false });
    void _loadProfile(merchantApi, auth, scope, apiClient).then((profile) => {
      if (active) setLoad({ token, done: true, profile });
    });
    return () => {
      active = false;
    };
    // The load is keyed by the session only; the other inputs live as long as the app.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [token === null, isMerchant]);

  // An account of another app signs out here, with a message once the empty page is drawn.
  useEffect(() => {
    if (token === null || isMerchant) return;
    const frame = requestAnimationFrame(() => {
      snackbar.show(t('error.role_mismatch'));
      void auth.logout();
    });
    return () => cancelAnimationFrame(frame);
  }, [token, isMerchant, auth, snackbar, t]);

  if (token === null) return <LoginScreen />;
  if (!isMerchant)
    return <View style={[styles.fill, { backgroundColor: theme.colors.background }]} />;
  if (load === null || !load.done) {
    return (
      <View
        style={[styles.fill, styles.centred, { backgroundColor: theme.colors.background }]}
        testID="bootstrap-loading"
      >
        <ActivityIndicator size="large" />
      </View>
    );
  }
  const status = load.profile?.merchantStatus || state.merchantStatus;
  const reason = load.profile?.merchantRejectionReason ?? null;
  if (!status || status === 'PENDING')
    return <MerchantStatusScreen status="pending" reason={reason} />;
  if (status === 'REJECTED') return <MerchantStatusScreen status="rejected" reason={reason} />;
  return <MerchantHomeScreen />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
