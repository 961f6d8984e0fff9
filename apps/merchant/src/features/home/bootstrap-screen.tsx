import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { UserProfile } from '@kelmo/shared/models';
import { AuthController } from '@kelmo/shared/session';
import { useSnackbar } from '@kelmo/shared/ui';

import type { RootNavigation, RootStackParamList } from '../../common/navigation';
import { PageLoadingState } from '../../common/page-loading-state';
import { queryKeys, useAccountKey } from '../../common/query';
import { useObservable, useService } from '../../common/services-context';
import { useStrings } from '../../common/use-strings';
import { LoginScreen, useMerchantProfileQuery } from '../auth';
import { lazyScreen } from '../../common/lazy-screen';

// The pages after a sign-in load their code then, so the sign-in page comes up sooner.
const MerchantHomeScreen = lazyScreen(() => import('./signed-in-pages'), 'MerchantHomeScreen');
const MerchantStatusScreen = lazyScreen(() => import('./signed-in-pages'), 'MerchantStatusScreen');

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
  const snackbar = useSnackbar();
  const t = useStrings();
  const theme = useTheme();
  const account = useAccountKey();
  const { state } = auth;
  const token = state.isLoggedIn ? state.token! : null;
  const isMerchant = state.role === 'merchant';
  // Keyed by the account: refreshed tokens and profile updates keep the session's load.
  const profileLoad = useMerchantProfileQuery({ enabled: token !== null && isMerchant });
  // Decided once per session, on this page's own load: a profile the cache held from before
  // is not the answer, and later loads by other pages do not move it. A failed load decides
  // by the status stored with the session, without a message.
  const [page, setPage] = useState<_BootstrapPage | null>(null);
  const loaded = profileLoad.isFetchedAfterMount && !profileLoad.isFetching;
  if (token === null && page !== null) setPage(null);
  if (token !== null && isMerchant && page === null && loaded) {
    const profile = profileLoad.isError ? null : (profileLoad.data ?? null);
    setPage(_pageAfterProfileLoad(profile, state.merchantStatus));
  }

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
  if (page === null) {
    return (
      <View
        style={[styles.fill, styles.centred, { backgroundColor: theme.colors.background }]}
        testID="bootstrap-loading"
      >
        <PageLoadingState queryKeys={[queryKeys.profile(account)]} />
      </View>
    );
  }
  if (page.kind === 'home') return <MerchantHomeScreen />;
  return <MerchantStatusScreen status={page.kind} reason={page.reason} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
