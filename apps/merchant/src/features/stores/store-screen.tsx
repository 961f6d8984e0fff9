import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { FlatList, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';

import { I18nController } from '@kelmo/shared/i18n';
import type { Restaurant } from '@kelmo/shared/models';
import { AuthController } from '@kelmo/shared/session';
import { spacing, useKelmoTheme } from '@kelmo/shared/theme';
import { KelmoLoadingState, KelmoMessageState, useMountedRef, useSnackbar } from '@kelmo/shared/ui';

import { useRefreshControl } from '../../common/use-refresh-control';
import { MerchantAccessScope } from '../../common/access-scope/merchant-access-scope';
import { wideScreenMinWidth } from '../../common/layout';
import { pushForResult, type RootNavigation, rootRoutes } from '../../common/navigation';
import { useObservable, useService } from '../../common/services-context';
import { useLanguageTag, useStrings } from '../../common/use-strings';
import { StoreCard } from './components/store-card';
import { StoresOverflowMenu } from './components/stores-overflow-menu';
import {
  canCreateStore,
  storeCreationBlockedReasonKey,
  storeCreationRefusalKey,
} from './store-creation-permission';
import { useManagerAssignment } from './use-manager-assignment';
import { useStoreList } from './use-store-list';

/** The owner's stores: open, add, appoint a manager, and the translation tools. */
export function StoreScreen() {
  const t = useStrings();
  const scope = useObservable(useService(MerchantAccessScope));
  const owner = scope.isOwnerMode;
  if (!owner) {
    return <KelmoMessageState icon="lock-outline" title={t('common.permission_denied')} />;
  }
  return <OwnerStoreList />;
}

function OwnerStoreList() {
  const t = useStrings();
  const theme = useKelmoTheme();
  const { width } = useWindowDimensions();
  const navigation = useNavigation<RootNavigation>();
  const scope = useObservable(useService(MerchantAccessScope));
  const auth = useObservable(useService(AuthController));
  const i18n = useService(I18nController);
  const languageTag = useLanguageTag();
  const snackbar = useSnackbar();
  const mounted = useMountedRef();
  const { state, refreshing, load, refresh } = useStoreList(true);
  const manager = useManagerAssignment('storeList', refresh);
  const opening = useRef(false);

  const facts = auth.state;
  const mayCreate = canCreateStore(facts);

  const openEditor = useCallback(
    async (store: Restaurant | null) => {
      if (store === null) {
        if (scope.isManagerMode) {
          snackbar.show(t('merchant.store_create_forbidden_manager_only'));
          return;
        }
        if (!canCreateStore(auth.state)) {
          snackbar.show(t(storeCreationRefusalKey(auth.state)));
          return;
        }
      }
      if (opening.current) return;
      opening.current = true;
      try {
        const saved = await pushForResult<boolean, 'StoreEditor'>(
          navigation,
          rootRoutes.storeEditor,
          store === null ? undefined : { restaurantId: store.id },
        );
        if (mounted.current && (saved === true || store === null)) await refresh();
      } finally {
        opening.current = false;
      }
    },
    [scope, auth, snackbar, t, navigation, mounted, refresh],
  );

  async function syncTranslations() {
    try {
      await i18n.syncTranslations();
      if (mounted.current) snackbar.show(t('ui.merchant.settings.translation_sync.success'));
    } catch {
      if (mounted.current) snackbar.show(t('ui.store.toast.error'));
    }
  }

  function openTranslations() {
    navigation.navigate(rootRoutes.translationEditor, undefined);
  }

  const bar = theme.controls.topBar;
  const wide = width >= wideScreenMinWidth;
  const sideMargin = wide ? 36 : spacing.lg;
  const header = (
    <Appbar.Header
      style={{ backgroundColor: bar.backgroundColor }}
      elevated={bar.elevated}
      testID="stores-top-bar"
    >
      <Appbar.Content
        title={t('ui.merchant.stores.title')}
        titleStyle={bar.titleStyle}
        color={bar.titleColor}
      />
      {Platform.OS === 'web' && state.kind === 'loaded' ? (
        // Browsers have no pull gesture: this does what pulling the list does.
        <Appbar.Action
          icon="refresh"
          color={bar.iconColor}
          accessibilityLabel={t('ui.general.refresh')}
          disabled={refreshing}
          onPress={() => void refresh()}
          testID="stores-refresh"
        />
      ) : null}
      {state.kind === 'loaded' ? (
        <StoresOverflowMenu
          iconColor={bar.iconColor}
          onEditTranslations={openTranslations}
          onSyncTranslations={() => void syncTranslations()}
        />
      ) : null}
    </Appbar.Header>
  );

  const refreshControl = useRefreshControl(refreshing, () => refresh());
  let body;
  if (state.kind === 'loading') {
    body = <KelmoLoadingState message={t('ui.general.loading')} />;
  } else if (state.kind === 'failed') {
    body = (
      <KelmoMessageState
        icon="storefront-outline"
        title={t('ui.store.error.title')}
        message={t('ui.store.error.message')}
        actionLabel={t('ui.general.retry')}
        onAction={() => void load()}
      />
    );
  } else {
    const addButton = (
      <View style={styles.addRow}>
        <Button
          mode="text"
          icon="plus"
          disabled={!mayCreate}
          onPress={() => void openEditor(null)}
          testID="stores-add"
        >
          {t('ui.merchant.stores.add')}
        </Button>
      </View>
    );
    body = (
      <FlatList
        data={state.stores}
        keyExtractor={(store) => store.id}
        style={styles.fill}
        contentContainerStyle={[
          styles.list,
          { paddingHorizontal: sideMargin },
          wide ? styles.wideColumn : null,
          state.stores.length === 0 ? styles.grow : null,
        ]}
        alwaysBounceVertical
        refreshControl={refreshControl}
        ListHeaderComponent={addButton}
        ListEmptyComponent={
          <View style={styles.grow}>
            <KelmoMessageState
              icon="storefront-outline"
              title={t('ui.merchant.stores.empty')}
              message={
                mayCreate
                  ? undefined
                  : t(storeCreationBlockedReasonKey(facts) ?? 'merchant.store.create.not_allowed')
              }
              actionLabel={mayCreate ? t('ui.merchant.stores.add') : undefined}
              onAction={mayCreate ? () => void openEditor(null) : undefined}
            />
          </View>
        }
        renderItem={({ item }) => {
          const access = scope.stores.find((entry) => entry.id === item.id);
          return (
            <StoreCard
              store={item}
              name={item.localizedName(languageTag)}
              manager={access?.primaryManager ?? null}
              canAssign={access !== undefined && !manager.isRunning(item.id)}
              onOpen={() => void openEditor(item)}
              onAssign={() => void manager.assign(item.id)}
            />
          );
        }}
        testID="stores-list"
      />
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      {header}
      {body}
      {manager.dialogs}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  list: { paddingBottom: spacing.xl },
  wideColumn: { width: '100%', maxWidth: 840, alignSelf: 'center' },
  addRow: { alignItems: 'flex-end', paddingVertical: spacing.sm },
});
