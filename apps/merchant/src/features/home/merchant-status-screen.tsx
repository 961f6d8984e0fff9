/*
 * Draws the page of a merchant account that is not approved and lets the merchant reload the
 * status, write to support or log out. MerchantStatusScreen takes its status and reason from props
 * once, then keeps them in state that a successful refresh replaces. An approval hands over to the
 * sign-in router instead of changing that state. MerchantStatusPage wraps the same screen as a
 * route of its own, filling in the reason from the cached profile and adding a way back.
 */
import { type RouteProp, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pillRadius, useKelmoTheme } from '@kelmo/shared/theme';
import { DecorativeIcon, useConfirmDialog, useSnackbar } from '@kelmo/shared/ui';

import { errorText } from '../../common/errors/error-text';
import type { RootNavigation, RootStackParamList } from '../../common/navigation';
import { PageTopBar } from '../../common/page-top-bar';
import { PlatformServicesToken } from '../../common/platform-services-token';
import { useSingleFlightMutation } from '../../common/query';
import { useService } from '../../common/services-context';
import { useStrings } from '../../common/use-strings';
import { AuthFlowRouter } from '../../common/auth-flow-router';
import { loginColumnLayout } from '../../common/layout';
import { merchantStatusColors } from '../../common/merchant-status-colors';
import { useMerchantProfileQuery, useMerchantProfileReload } from '../auth';
import { useLogOut } from '../settings';

/**
 * Lower-case page states, not the backend's values: the refresh below maps 'REJECTED' to
 * 'rejected' and whatever else is not an approval to 'pending'.
 */
export type MerchantStatus = 'pending' | 'rejected';

/**
 * Texts and icon for each state. The const assertion keeps the keys as literal types, so they
 * still fit the translation and icon parameters.
 */
const looks = {
  pending: {
    title: 'ui.merchant.pending_title',
    icon: 'timer-sand',
    pill: 'status.merchant.pending',
    message: 'ui.merchant.pending_message',
  },
  rejected: {
    title: 'ui.merchant.rejected_title',
    icon: 'block-helper',
    pill: 'status.merchant.rejected',
    message: 'ui.merchant.rejected_message',
  },
} as const;

/**
 * Shown instead of the home shell while the merchant account waits for review or was refused:
 * explains the state, and lets the merchant check again or write to support.
 */
export function MerchantStatusScreen(props: {
  /**
   * Status and reason are starting values only; a later change of these props does not move a page
   * that is already mounted.
   */
  status: MerchantStatus;
  reason: string | null;
  /** Shown when the page was pushed above another one. */
  onBack?: () => void;
}) {
  const t = useStrings();
  const theme = useKelmoTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const navigation = useNavigation<RootNavigation>();
  const { linkOpener } = useService(PlatformServicesToken);
  const snackbar = useSnackbar();
  // Kept in state because a refresh can turn pending into rejected, or back, without leaving the
  // page.
  const [status, setStatus] = useState<MerchantStatus>(props.status);
  const [reason, setReason] = useState<string | null>(props.reason);
  const reloadProfile = useMerchantProfileReload();
  const { dialog, handle } = useConfirmDialog();
  // Asks through the dialog handle, so the dialog element must stay in the tree below or the
  // question would never appear.
  const logout = useLogOut(handle);
  // Runs one refresh at a time: a second press while one is under way starts no other request.
  const refresh = useSingleFlightMutation(
    { mutationFn: () => reloadProfile() },
    {
      onSuccess: (profile) => {
        // Only an explicit approval leaves this page; anything unrecognised still waits.
        if (profile.merchantStatus === 'APPROVED') {
          // Returns before the state is touched, so the page does not redraw as pending on its way
          // out.
          AuthFlowRouter.routeAfterLogin(navigation);
          return;
        }
        // For example, 'ACTIVE' or a null status gives 'pending', and only 'REJECTED' gives
        // 'rejected'.
        setStatus(profile.merchantStatus === 'REJECTED' ? 'rejected' : 'pending');
        // Replaces the old reason even with null, so a refusal that no longer applies leaves no
        // text behind.
        setReason(profile.merchantRejectionReason);
      },
      // A failed refresh only shows a message; status and reason keep their last known values.
      onError: (error) => snackbar.show(errorText(error, t, { always: 'ui.auth.network_error' })),
    },
  );

  // Catches its own failures, which is why the button can start it without waiting for the result.
  async function _contactSupport() {
    try {
      // False when no mail app takes it: the page has nothing else to offer then.
      await linkOpener.open(`mailto:${t('about.support_email_value')}`);
    } catch {
      // A failing opener counts as no mail app.
    }
  }

  // Sends nothing: it only tells the merchant to go through support.
  function _resubmitInfo() {
    snackbar.show(t('ui.merchant.pending.resubmit_help'));
  }

  // Read from the state rather than the props, so title, icon, pill and message change together
  // after a refresh.
  const look = looks[status];
  // Follows the window width, so the margins and the column adapt when the window is resized.
  const layout = loginColumnLayout(width);
  // Guards both the reason box and the resubmit button, so a reason that comes with a pending
  // status stays hidden.
  const isRejected = status === 'rejected';
  const pillColors = merchantStatusColors(status, theme);
  // A reason of blanks counts as missing: '  ' trims to '' and the fallback text is shown instead
  // of an empty box.
  const hasReason = reason !== null && reason.trim() !== '';
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <PageTopBar title={t(look.title)} onBack={props.onBack} testID="merchant-status-top-bar" />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[
          styles.content,
          {
            paddingBottom: insets.bottom + 24,
            paddingLeft: insets.left + layout.horizontalMargin,
            paddingRight: insets.right + layout.horizontalMargin,
          },
        ]}
        testID={`merchant-status-${status}`}
      >
        <View style={[styles.column, { maxWidth: layout.maxWidth }]}>
          <DecorativeIcon name={look.icon} size={64} color={theme.colors.primary} />
          <View
            style={[
              styles.pill,
              {
                backgroundColor: pillColors.background,
              },
            ]}
            testID="merchant-status-pill"
          >
            <Text variant="labelLarge" style={{ color: pillColors.text }}>
              {t(look.pill)}
            </Text>
          </View>
          <Text variant="bodyLarge" style={[styles.centred, { color: theme.colors.onSurface }]}>
            {t(look.message)}
          </Text>
          {isRejected ? (
            <View
              style={[
                styles.reason,
                {
                  backgroundColor: theme.colors.surfaceVariant,
                  borderRadius: theme.controls.cornerRadius,
                },
              ]}
              testID="merchant-status-reason"
            >
              <Text variant="titleSmall" style={{ color: theme.colors.onSurfaceVariant }}>
                {t('ui.merchant.rejected.reason_label')}
              </Text>
              <Text variant="bodyMedium" style={{ color: theme.colors.onSurface }} selectable>
                {hasReason ? reason : t('ui.merchant.rejected.reason_missing')}
              </Text>
            </View>
          ) : null}
          <View style={styles.buttons}>
            <Button
              {...theme.controls.raisedButton}
              loading={refresh.isPending}
              disabled={refresh.isPending}
              onPress={() => refresh.run()}
              testID="merchant-status-refresh"
            >
              {t('ui.merchant.pending.action.refresh')}
            </Button>
            <Button
              {...theme.controls.outlinedButton}
              onPress={() => void _contactSupport()}
              testID="merchant-status-support"
            >
              {t('ui.merchant.pending.action.support')}
            </Button>
            {isRejected ? (
              <Button
                {...theme.controls.textButton}
                style={styles.fullWidth}
                contentStyle={styles.tall}
                onPress={_resubmitInfo}
                testID="merchant-status-resubmit"
              >
                {t('ui.merchant.pending.action.resubmit')}
              </Button>
            ) : null}
            <Button
              {...theme.controls.textButton}
              icon="logout"
              style={styles.fullWidth}
              contentStyle={styles.tall}
              loading={logout.isPending}
              disabled={logout.isPending}
              onPress={() => void logout.ask()}
              testID="merchant-status-logout"
            >
              {t('ui.settings.logout')}
            </Button>
          </View>
        </View>
      </ScrollView>
      {dialog}
    </View>
  );
}

/** The status page as Settings pushes it; a reload of its address reads the reason again. */
export function MerchantStatusPage(props: {
  route: RouteProp<RootStackParamList, 'MerchantStatus'>;
}) {
  // Back is offered only when there is a page below; opened directly by its address, this page may
  // have none.
  const navigation = useNavigation<RootNavigation>();
  // The gate in front of this page has waited for the session's profile load.
  const profile = useMerchantProfileQuery({ enabled: false });
  // Undefined and null differ here. A null reason is an answer and is passed on, ending in the
  // fallback text; an undefined one was not in the route, so the cached profile's reason is used,
  // or null without a profile.
  const { status, reason } = props.route.params;
  return (
    <MerchantStatusScreen
      status={status}
      reason={reason !== undefined ? reason : (profile.data?.merchantRejectionReason ?? null)}
      onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
    />
  );
}

/**
 * The content grows to at least the height of the scroll view, which centres a short page
 * vertically, while a taller one can still scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', paddingTop: 24 },
  column: { width: '100%', alignSelf: 'center', alignItems: 'center', gap: 16 },
  pill: { borderRadius: pillRadius, paddingHorizontal: 16, paddingVertical: 6 },
  centred: { textAlign: 'center' },
  reason: { alignSelf: 'stretch', padding: 16, gap: 6 },
  buttons: { alignSelf: 'stretch', gap: 12, marginTop: 8 },
  fullWidth: { width: '100%' },
  tall: { minHeight: 48 },
});
