import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

import { MerchantAccountApi, StoreAccessApi } from '@kelmo/shared/api';
import type { UserProfile } from '@kelmo/shared/models';
import { AuthController } from '@kelmo/shared/session';
import { useSnackbar, useMountedRef } from '@kelmo/shared/ui';

import type { RootNavigation, RootStackParamList } from '../../common/navigation';
import { useObservable, useService } from '../../common/services-context';
import { useStrings } from '../../common/use-strings';
import { MerchantAccessScope } from '../../common/access-scope/merchant-access-scope';
import { LoginScreen } from '../auth';
import { MerchantHomeScreen } from './merchant-home-screen';
import { MerchantStatusScreen } from './merchant-status-screen';

/** A finished profile load and the session it was made for. */
interface ProfileLoad {
  token: string;
  profile: UserProfile | null;
}

/**
 * Reloads the profile, then the stores the user may act on. Failures give null without a
 * message: the decision then falls back to the status stored with the session.
 */
export async function _loadProfile(
  merchantApi: MerchantAccountApi,
  auth: AuthController,
  scope: MerchantAccessScope,
  storeAccessApi: StoreAccessApi,
): Promise<UserProfile | null> {
  try {
    const profile = await merchantApi.fetchMerchantProfile();
    await auth.updateProfile(profile);
    await scope.initializeFromBackend(storeAccessApi);
    return profile;
  } catch {
    return null;
  }
}

export type _BootstrapPage =
  | { kind: 'home' }
  | { kind: 'pending' | 'rejected'; reason: string | null };

/**
 * The review status decides: the fresh profile's, else the one stored with the session; none
 * at all counts as pending.
 */
export function _pageAfterProfileLoad(
  profile: UserProfile | null,
  storedStatus: string | null,
): _BootstrapPage {
  const status = profile?.merchantStatus || storedStatus;
  const reason = profile?.merchantRejectionReason ?? null;
  if (!status || status === 'PENDING') return { kind: 'pending', reason };
  if (status === 'REJECTED') return { kind: 'rejected', reason };
  return { kind: 'home' };
}

/** The permanent first page: the login, the merchant status page or the home shell. */
export function BootstrapScreen() {
  const auth = useObservable(useService(AuthController));
  const merchantApi = useService(MerchantAccountApi);
  const scope = useService(MerchantAccessScope);
  const storeAccessApi = useService(StoreAccessApi);
  const snackbar = useSnackbar();
  const t = useStrings();
  const theme = useTheme();
  const [load, setLoad] = useState<ProfileLoad | null>(null);
  // The access token whose profile load was started; null while nobody is signed in.
  const startedFor = useRef<string | null>(null);
  const mounted = useMountedRef();
  const { state } = auth;
  const token = state.isLoggedIn ? state.token! : null;
  const isMerchant = state.role === 'merchant';
  if (token === null && load !== null) setLoad(null);

  // One profile load per signed-in session: refreshed tokens and profile updates keep it.
  useEffect(() => {
    if (token === null) {
      startedFor.current = null;
      return;
    }
    if (!isMerchant || startedFor.current !== null) return;
    startedFor.current = token;
    void _loadProfile(merchantApi, auth, scope, storeAccessApi).then((profile) => {
      // A result for a session that has ended since is dropped.
      if (mounted.current && startedFor.current === token) setLoad({ token, profile });
    });
    // The load is keyed by the session only; the other inputs live as long as the app.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [token === null, isMerchant]);

  // Signed out this page is the sign-in page, whose address names no tab.
  const navigation = useNavigation<RootNavigation>();
  const shownTab = useRoute<RouteProp<RootStackParamList, 'Bootstrap'>>().params?.tab;
  useEffect(() => {
    if (token === null && shownTab !== undefined) navigation.setParams({ tab: undefined });
  }, [token, shownTab, navigation]);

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
  if (load === null) {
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
