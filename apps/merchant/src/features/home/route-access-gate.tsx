import { useNavigation } from '@react-navigation/native';
import { type ComponentType, type ReactNode, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AuthController } from '@kelmo/shared/session';
import { useSnackbar } from '@kelmo/shared/ui';

import { MerchantAccessScope } from '../../common/access-scope/merchant-access-scope';
import { ErrorState } from '../../common/error-state';
import { PageLoadingState } from '../../common/page-loading-state';
import { queryKeys, useAccountKey } from '../../common/query';
import {
  type RootNavigation,
  type RootRoute,
  replaceStack,
  rootRoutes,
  routeTable,
} from '../../common/navigation';
import { useObservable, useService } from '../../common/services-context';
import { useStrings } from '../../common/use-strings';
import { useMerchantProfileQuery } from '../auth';
import { _pageAfterProfileLoad } from './bootstrap-screen';

/** What the gate lets through, once the session's standing is known. */
export type _GateDecision = 'wait' | 'failed' | 'open' | 'status' | 'denied';

/**
 * The rule of the table's `access` column. A page opened from an address is built before the
 * profile and store access have loaded: nothing is decided (and nothing of the page is drawn,
 * so none of its requests go out) until they have.
 */
export function _gateDecision(input: {
  route: RootRoute;
  /** The session's profile load has answered, or failed. */
  settled: boolean;
  /** The store access has been read (by that load, or later by the store picker). */
  scopeLoaded: boolean;
  merchantStatus: string | null;
  ownerMode: boolean;
}): _GateDecision {
  const access = routeTable[input.route].access;
  if (access === 'public') return 'open';
  if (!input.settled) return 'wait';
  // Accounts under review have one page: their status page (which may also be pushed). After a
  // failed load the status stored with the session decides, as on the home page.
  if (input.route !== rootRoutes.merchantStatus) {
    const standing = _pageAfterProfileLoad(null, input.merchantStatus);
    if (standing.kind !== 'home') return 'status';
  }
  if (access !== 'owner') return 'open';
  // Without the store access nobody can tell an owner.
  if (!input.scopeLoaded) return 'failed';
  return input.ownerMode ? 'open' : 'denied';
}

/**
 * Draws a page only when the signed-in user may see it. Owner pages refuse everyone else with
 * "Permission denied" and close; merchants under review land on their status page.
 */
export function RouteAccessGate(props: { route: RootRoute; children: ReactNode }) {
  const t = useStrings();
  const theme = useTheme();
  const snackbar = useSnackbar();
  const navigation = useNavigation<RootNavigation>();
  const auth = useObservable(useService(AuthController));
  const scope = useObservable(useService(MerchantAccessScope));
  const account = useAccountKey();
  // Only reads the load the home page below runs on opening (Retry runs it again): pages
  // opened later in the session find it done and open at once.
  const profile = useMerchantProfileQuery({ enabled: false });
  const decision = _gateDecision({
    route: props.route,
    settled: profile.data !== undefined || profile.isError,
    scopeLoaded: scope.hasLoaded,
    merchantStatus: profile.data?.merchantStatus || auth.state.merchantStatus,
    ownerMode: scope.isOwnerMode,
  });

  useEffect(() => {
    if (decision === 'status') {
      // A fresh home page decides again, and shows the status page.
      replaceStack(navigation, rootRoutes.bootstrap);
    } else if (decision === 'denied') {
      snackbar.show(t('common.permission_denied'));
      if (navigation.canGoBack()) navigation.goBack();
      else replaceStack(navigation, rootRoutes.bootstrap);
    }
  }, [decision, navigation, snackbar, t]);

  if (decision === 'open') return <>{props.children}</>;
  if (decision === 'failed') {
    return (
      <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
        <ErrorState
          variant="page"
          title={t('ui.common.network_error')}
          onRetry={() => void profile.refetch()}
          retrying={profile.isFetching}
          testID="route-gate-error"
        />
      </View>
    );
  }
  return (
    <View
      style={[styles.fill, styles.centred, { backgroundColor: theme.colors.background }]}
      testID="route-gate-waiting"
    >
      {decision === 'wait' ? <PageLoadingState queryKeys={[queryKeys.profile(account)]} /> : null}
    </View>
  );
}

/** The page component behind the gate of its route, as the stack registers it. */
export function withRouteAccess<P extends object>(
  route: RootRoute,
  Page: ComponentType<P>,
): ComponentType<P> {
  if (routeTable[route].access === 'public') return Page;
  function GatedPage(props: P) {
    return (
      <RouteAccessGate route={route}>
        <Page {...props} />
      </RouteAccessGate>
    );
  }
  GatedPage.displayName = `Gated(${Page.displayName ?? Page.name ?? route})`;
  return GatedPage;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
