/*
 * Builds the settings page from a table of card builders keyed by section, and draws those that
 * _settingsSections names for the current owner mode. Rows take their values from the session,
 * theme, language, notification and access-scope services and from useSettingsLoads; a tap either
 * pushes a page or starts a single-flight mutation. Log-out and account deletion ask through one
 * confirm dialog and share the `leaving` value, so neither can start while the other is pending.
 * The `dialog` element has to stay in the returned tree, because `handle` asks its questions
 * through it.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { IconButton, ProgressBar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomerApi } from '@kelmo/shared/api';
import { LanguageController } from '@kelmo/shared/i18n';
import { MerchantRoleType, type Restaurant } from '@kelmo/shared/models';
import { AuthController } from '@kelmo/shared/session';
import { spacing, ThemeController, useKelmoTheme } from '@kelmo/shared/theme';
import { useConfirmDialog, useSnackbar } from '@kelmo/shared/ui';

import { pushForResult, pushNamed, type RootNavigation, rootRoutes } from '../../common/navigation';
import { errorText } from '../../common/errors/error-text';
import { queryKeys, useAccountKey, useSingleFlightMutation } from '../../common/query';
import { useRefreshControl } from '../../common/use-refresh-control';
import { useObservable, useService } from '../../common/services-context';
import { useStrings } from '../../common/use-strings';
import { wideScreenMinWidth } from '../../common/layout';
import { MerchantAccessScope } from '../../common/access-scope/merchant-access-scope';
import { MerchantLocalNotificationService, MerchantNotificationSettings } from '../orders';
import { canCreateStore, storeCreationBlockedReasonKey } from '../stores';
import { InitialsAvatar } from './components/settings-row';
import {
  busyTrailing,
  linkRow,
  SettingsCard,
  type SettingsRowSpec,
  switchRow,
} from './components/settings-card';
import { SettingsStoresCard } from './components/settings-stores-card';
import { boardSettingRows } from './components/board-settings-rows';
import {
  _approvalChip,
  _businessRows,
  type BusinessRow,
  _initials,
  _settingsSections,
  languageLabelKey,
  type SettingsSection,
  themeLabelKey,
} from './settings-rules';
import { useSettingsLoads } from './use-settings-loads';
import { useLogOut } from './use-log-out';
import { ApprovalChipView } from './components/approval-chip-view';

/**
 * The Settings tab: the account, the owner's stores, the business pages, the app preferences,
 * the legal and about pages, log-out and account deletion.
 */
export function SettingsScreen() {
  const t = useStrings();
  const theme = useKelmoTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const navigation = useNavigation<RootNavigation>();
  const snackbar = useSnackbar();
  const queryClient = useQueryClient();
  // Goes into the store list's query key. useSettingsLoads builds its key from the same hook, so
  // the invalidation in _openStoreEditor reaches the entry that the stores card reads.
  const account = useAccountKey();
  const auth = useObservable(useService(AuthController));
  const themeController = useObservable(useService(ThemeController));
  const notificationSettings = useObservable(useService(MerchantNotificationSettings));
  // Only its permission request is called and none of its values are drawn, so it is taken without
  // useObservable, unlike the notification settings above it.
  const notifications = useService(MerchantLocalNotificationService);
  const language = useObservable(useService(LanguageController));
  const scope = useObservable(useService(MerchantAccessScope));
  const customerApi = useService(CustomerApi);
  const loads = useSettingsLoads();
  const { dialog, handle } = useConfirmDialog();

  const state = auth.state;
  // Decides both which sections appear and which rows the business card holds.
  const ownerMode = scope.isOwnerMode;
  const chip = _approvalChip(state.merchantStatus);
  // Held in a const of its own so that the null check in the approval row still narrows the value
  // inside that row's onPress closure.
  const statusForm = chip.opens;
  const allowedToCreate = canCreateStore(state);
  // Worked out even when creation is allowed, so the stores card and the snackbar get a string in
  // both cases. The fallback key stands in when the rule gives no reason.
  const blockedReason = t(
    storeCreationBlockedReasonKey(state) ?? 'merchant.store.create.not_allowed',
  );

  // A switch that could not be stored says so; the switch shows what the settings hold.
  const switchFailed = {
    // Three of the mutations below take this object as it is; the notifications switch spreads it,
    // because it adds an onSuccess of its own.
    onError: (error: unknown) => snackbar.show(errorText(error, t, { always: 'ui.common.error' })),
  };
  // Kept apart from the switch's mutation: by the time it runs the setting is already stored, so a
  // request that rejects shows the error without turning the stored change into a failed one.
  const askPermission = useSingleFlightMutation(
    { mutationFn: () => notifications.requestPermissionsIfNeeded() },
    switchFailed,
  );
  const notificationsSwitch = useSingleFlightMutation(
    { mutationFn: (enabled: boolean) => notificationSettings.setEnabled(enabled) },
    {
      ...switchFailed,
      // Asked on every switch-on: the user may have refused it in the system settings since.
      onSuccess: (_, enabled) => {
        // `enabled` is the value given to run. For run(true) the setting is stored and then
        // permission is asked for; for run(false) it is stored and nothing follows.
        if (enabled) askPermission.run();
      },
    },
  );
  // Each switch has its own mutation, so saving one does not take up the single flight of another.
  const liveRefreshSwitch = useSingleFlightMutation(
    { mutationFn: (on: boolean) => notificationSettings.setLiveRefresh(on) },
    switchFailed,
  );
  const repeatAlertSwitch = useSingleFlightMutation(
    { mutationFn: (on: boolean) => notificationSettings.setRepeatAlert(on) },
    switchFailed,
  );

  // isPending covers the sign-out itself, not the time the question is open, so `leaving` is still
  // null while the user decides.
  const logout = useLogOut(handle);
  const deleteAccount = useSingleFlightMutation(
    {
      mutationFn: async () => {
        // The order matters: when the deletion is refused, the line after it is skipped, so the
        // user stays signed in and sees the error.
        await customerApi.deleteUserAccount();
        await auth.logout();
      },
    },
    {
      onError: (error) =>
        snackbar.show(errorText(error, t, { always: 'ui.settings.delete_account.failed' })),
    },
  );
  // Names the running action, or null when neither runs. During a deletion it is 'delete': both
  // rows are disabled, but only the deletion row shows the busy mark.
  const leaving = logout.isPending ? 'logout' : deleteAccount.isPending ? 'delete' : null;

  // StackActions.push adds a page on top even if the same route is already in the stack. The
  // literal union makes the compiler reject a route outside these four.
  function push(route: 'Profile' | 'ChangePassword' | 'SettingsLanguage' | 'SettingsAppearance') {
    navigation.dispatch(StackActions.push(route));
  }

  // Opens the editor for a given store, or for a new one when called without an argument, and
  // waits for its result before deciding whether the list is out of date.
  async function _openStoreEditor(store?: Restaurant) {
    // Only creation is held back here. Someone who may not create stores can still open an
    // existing one, since that call brings a store.
    if (store === undefined && !allowedToCreate) {
      snackbar.show(blockedReason);
      return;
    }
    const saved = await pushForResult<boolean, typeof rootRoutes.storeEditor>(
      navigation,
      rootRoutes.storeEditor,
      store === undefined ? undefined : { restaurantId: store.id },
    );
    // A new store may have been created even when the editor hands nothing back. The list
    // reloads where it is shown; a page that has gone only finds it out of date next time.
    if (saved === true || store === undefined) {
      // An edit marks the list stale only on an explicit true; any other result leaves the cached
      // list alone. A creation marks it stale whatever comes back. The promise is dropped because
      // nothing here depends on the reload.
      void queryClient.invalidateQueries({ queryKey: queryKeys.stores(account) });
    }
  }

  async function _logout() {
    // The check inside logout.ask knows only about a running log-out. This one also covers a
    // running deletion.
    if (leaving !== null) return;
    // Settles when the user has declined or the sign-out has been started, not when it has
    // finished.
    await logout.ask();
  }

  async function _deleteAccount() {
    // Checked before the dialog opens, so the question does not appear while a log-out or an
    // earlier deletion is pending.
    if (leaving !== null) return;
    const confirmed = await handle.confirm({
      title: t('ui.settings.delete_account.title'),
      message: t('ui.settings.delete_account.message'),
      cancelLabel: t('ui.settings.delete_account.cancel'),
      confirmLabel: t('ui.settings.delete_account.confirm'),
      destructive: true,
      testID: 'delete-account-dialog',
    });
    // Declining leaves everything as it was. The run is not awaited: its failure is reported by
    // the mutation's onError and its progress by `leaving`.
    if (confirmed) deleteAccount.run();
  }

  // The Record type demands a spec for each BusinessRow, so a name added to that union does not
  // compile until it has a row here. Being in this table does not make a row visible.
  const businessRows: Record<BusinessRow, SettingsRowSpec> = {
    salesOverview: linkRow({
      icon: 'chart-bar',
      label: t('ui.merchant.business.sales_overview'),
      onPress: () => navigation.dispatch(StackActions.push(rootRoutes.salesOverview)),
      testID: 'settings-sales',
    }),
    collectionSetup: linkRow({
      icon: 'bank-outline',
      label: t('ui.merchant.business.payment_methods'),
      onPress: () => navigation.dispatch(StackActions.push(rootRoutes.merchantPayout)),
      testID: 'settings-collection-setup',
    }),
  };

  // A window exactly at the limit counts as wide.
  const wide = width >= wideScreenMinWidth;
  // Added to the safe-area inset on each side: in a wide window with a left inset of 44, the left
  // padding is 44 + 36 = 80.
  const sideMargin = wide ? 36 : spacing.lg;

  // Holds functions, not elements, so a section that is left out is not built. Each card carries a
  // key because the results are drawn as an array.
  const sections: Record<SettingsSection, () => ReactNode> = {
    // A display name made only of spaces trims to an empty string, so the row falls back to the
    // e-mail, and with neither it has no value. The approval row can be pressed, and has a
    // chevron, only when its chip opens a status form. Its accessibility label joins the row name
    // and the chip text so that both are read out together.
    account: () => (
      <SettingsCard
        key="account"
        title={t('ui.merchant.settings.section.account')}
        testID="settings-account"
        rows={[
          {
            leading: (
              <InitialsAvatar
                initials={_initials(state.displayName, state.email, t('ui.settings.not_set'))}
              />
            ),
            label: t('ui.merchant.settings.profile'),
            value: state.displayName?.trim() || state.email || undefined,
            onPress: () => push(rootRoutes.profile),
            chevron: true,
            testID: 'settings-profile',
          },
          {
            icon: 'shield-check-outline',
            label: t('ui.merchant.settings.approval_status'),
            trailing: <ApprovalChipView labelKey={chip.labelKey} t={t} />,
            onPress:
              statusForm === null
                ? undefined
                : () =>
                    navigation.dispatch(
                      StackActions.push(rootRoutes.merchantStatus, { status: statusForm }),
                    ),
            chevron: chip.opens !== null,
            accessibilityLabel: `${t('ui.merchant.settings.approval_status')}, ${t(chip.labelKey)}`,
            testID: 'settings-approval',
          },
          linkRow({
            icon: 'lock-reset',
            label: t('ui.settings.change_password'),
            onPress: () => push(rootRoutes.changePassword),
            testID: 'settings-change-password',
          }),
          {
            icon: 'logout',
            label: t('ui.settings.logout'),
            // The row is disabled for either action, but it is marked busy only for a log-out.
            onPress: () => void _logout(),
            disabled: leaving !== null,
            trailing: busyTrailing(leaving === 'logout'),
            testID: 'settings-logout',
          },
        ]}
      />
    ),
    // Retry reloads the stores alone, without the profile. onAddStore calls the editor with no
    // argument on purpose: anything the card passed along would otherwise be taken for a store to
    // edit.
    stores: () => (
      <SettingsStoresCard
        key="stores"
        load={loads.stores}
        languageTag={language.languageTag}
        canCreateStore={allowedToCreate}
        blockedReason={blockedReason}
        onRetry={loads.retryStores}
        onAddStore={() => void _openStoreEditor()}
        onOpenStore={(store) => void _openStoreEditor(store)}
        t={t}
      />
    ),
    // _businessRows sets the choice and the order of the rows; the order of entries in
    // businessRows has no effect.
    business: () => (
      <SettingsCard
        key="business"
        title={t('ui.merchant.settings.section.business')}
        testID="settings-business"
        rows={_businessRows(ownerMode).map((row) => businessRows[row])}
      />
    ),
    // The switches keep no state of their own here: `on` is read from notificationSettings, and
    // onChange hands over the wanted value. The board rows depend on the role being ownerEligible,
    // which is a separate test from the owner mode used for the sections.
    app: () => (
      <SettingsCard
        key="app"
        title={t('ui.merchant.settings.section.app')}
        testID="settings-app"
        rows={[
          linkRow({
            icon: 'translate',
            label: t('ui.merchant.settings.language'),
            value: t(languageLabelKey(language.languageTag)),
            onPress: () => push(rootRoutes.settingsLanguage),
            testID: 'settings-language',
          }),
          linkRow({
            icon: 'palette-outline',
            label: t('ui.merchant.settings.appearance'),
            value: t(themeLabelKey(themeController.uiTheme)),
            onPress: () => push(rootRoutes.settingsAppearance),
            testID: 'settings-appearance',
          }),
          switchRow({
            icon: 'bell-outline',
            label: t('ui.merchant.settings.notifications'),
            on: notificationSettings.enabled,
            onChange: (on) => notificationsSwitch.run(on),
            testID: 'settings-notifications',
          }),
          switchRow({
            icon: 'refresh-auto',
            label: t('ui.merchant.settings.live_orders'),
            on: notificationSettings.liveRefresh,
            onChange: (on) => liveRefreshSwitch.run(on),
            testID: 'settings-live-orders',
          }),
          switchRow({
            icon: 'bell-ring-outline',
            label: t('ui.merchant.settings.repeat_alert'),
            on: notificationSettings.repeatAlert,
            onChange: (on) => repeatAlertSwitch.run(on),
            testID: 'settings-repeat-alert',
          }),
          ...boardSettingRows(t, scope.roleType === MerchantRoleType.ownerEligible),
          linkRow({
            icon: 'file-document-outline',
            label: t('settings.support_legal.terms'),
            // The two legal pages are opened by path through pushNamed, so a changed path has to
            // be changed in these strings too, not in rootRoutes.
            onPress: () => pushNamed(navigation, '/settings/legal/terms'),
            testID: 'settings-terms',
          }),
          linkRow({
            icon: 'shield-lock-outline',
            label: t('settings.support_legal.privacy'),
            onPress: () => pushNamed(navigation, '/settings/legal/privacy'),
            testID: 'settings-privacy',
          }),
          linkRow({
            icon: 'information-outline',
            label: t('settings.support_legal.about'),
            onPress: () => navigation.dispatch(StackActions.push(rootRoutes.settingsAbout)),
            testID: 'settings-about',
          }),
        ]}
      />
    ),
    // While a log-out runs, this row is disabled and busyTrailing gets false; the log-out row gets
    // true at the same moment.
    accountActions: () => (
      <SettingsCard
        key="accountActions"
        title={t('ui.merchant.settings.section.account_actions')}
        testID="settings-account-actions"
        rows={[
          {
            icon: 'account-remove-outline',
            label: t('ui.merchant.settings.delete_account'),
            onPress: () => void _deleteAccount(),
            disabled: leaving !== null,
            destructive: true,
            trailing: busyTrailing(leaving === 'delete'),
            testID: 'settings-delete-account',
          },
        ]}
      />
    ),
  };

  // The pull and the web button call the same refresh and read the same `refreshing` flag.
  // profileLoading is false during a refresh, so the progress bar under the cards does not double
  // the refresh indicator.
  const refreshControl = useRefreshControl(loads.refreshing, () => loads.refresh());
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[
          styles.content,
          {
            paddingBottom: spacing.xl,
            paddingLeft: insets.left + sideMargin,
            paddingRight: insets.right + sideMargin,
          },
        ]}
        refreshControl={refreshControl}
        testID="settings-screen"
      >
        <View style={[styles.column, { maxWidth: wide ? 720 : undefined }]}>
          <View style={styles.titleRow}>
            <Text
              variant="headlineSmall"
              accessibilityRole="header"
              style={[styles.fill, { color: theme.colors.onSurface }]}
            >
              {t('ui.merchant.settings.title')}
            </Text>
            {Platform.OS === 'web' ? (
              // Browsers have no pull gesture: this does what pulling the page does.
              <IconButton
                icon="refresh"
                mode="contained-tonal"
                accessibilityLabel={t('ui.general.refresh')}
                disabled={loads.refreshing}
                onPress={() => void loads.refresh()}
                testID="settings-refresh"
              />
            ) : null}
          </View>
          {_settingsSections(ownerMode).map((section) => sections[section]())}
          {loads.profileLoading ? (
            <ProgressBar
              indeterminate
              color={theme.colors.primary}
              testID="settings-profile-loading"
            />
          ) : null}
        </View>
      </ScrollView>
      {dialog}
    </View>
  );
}

/**
 * The column fills the width up to the inline maxWidth and is then centred. With 928 points
 * between the paddings of a wide window, it takes 720 and leaves 104 on each side.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingTop: spacing.lg },
  column: { width: '100%', alignSelf: 'center', gap: spacing.xl },
  titleRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
});
