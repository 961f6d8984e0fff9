/*
 * Shows an owner's stores and starts the actions on them, while accounts outside owner mode get a
 * refusal instead. The restaurant list comes from useStoreList, and each row is joined by id with
 * the access scope, which supplies the manager and decides whether one can be assigned. Adding or
 * opening a store goes through a single editor visit whose result may refresh the list. One set of
 * manager dialogs is created for the page and handed to the rows, together with the reload that
 * ends an appointment.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';

import { I18nController } from '@kelmo/shared/i18n';
import type { Restaurant } from '@kelmo/shared/models';
import { AuthController } from '@kelmo/shared/session';
import { spacing, useKelmoTheme } from '@kelmo/shared/theme';
import { KelmoMessageState, useSnackbar } from '@kelmo/shared/ui';

import { MerchantAccessScope } from '../../common/access-scope/merchant-access-scope';
import { ErrorState } from '../../common/error-state';
import { PageLoadingState } from '../../common/page-loading-state';
import { wideScreenMinWidth } from '../../common/layout';
import { pushForResult, type RootNavigation, rootRoutes } from '../../common/navigation';
import { PageTopBar } from '../../common/page-top-bar';
import { useSingleFlightMutation } from '../../common/query';
import { useObservable, useService } from '../../common/services-context';
import { useRefreshControl } from '../../common/use-refresh-control';
import { useLanguageTag, useStrings } from '../../common/use-strings';
import { StoreListItem } from './components/store-list-item';
import { StoresOverflowMenu } from './components/stores-overflow-menu';
import {
  canCreateStore,
  storeCreationBlockedReasonKey,
  storeCreationRefusalKey,
} from './store-creation-permission';
import { useManagerDialogs } from './use-manager-assignment';
import { useStoreList } from './use-store-list';

/** The owner's stores: open, add, appoint a manager, and the translation tools. */
export function StoreScreen() {
  const t = useStrings();
  const scope = useObservable(useService(MerchantAccessScope));
  // The check sits in a component of its own so that the hooks of OwnerStoreList, and the loading
  // they start, do not run for an account that is refused. The scope is observed, so a change of
  // mode swaps the view.
  if (!scope.isOwnerMode) {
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
  // refresh serves the top bar, the pull gesture and the return from the editor; reloadAfterAssign
  // is handed to the rows, where it runs as part of an appointment.
  const { list, loadingKeys, refresh, reloadAfterAssign } = useStoreList();
  const dialogs = useManagerDialogs();
  const [menuOpen, setMenuOpen] = useState(false);

  // This value belongs to the current render and steers the add button and the empty state;
  // openEditor reads auth.state anew.
  const facts = auth.state;
  const mayCreate = canCreateStore(facts);

  // One editor at a time (a double tap opens it once); what it answers reaches only a list
  // that is still shown.
  const editorVisit = useSingleFlightMutation<boolean | undefined, Restaurant | null>(
    {
      // A null store means a new one, so the editor opens without parameters; an existing store
      // passes its id.
      mutationFn: (store) =>
        pushForResult<boolean, 'StoreEditor'>(
          navigation,
          rootRoutes.storeEditor,
          store === null ? undefined : { restaurantId: store.id },
        ),
    },
    {
      onSuccess: (saved, store) => {
        // After an existing store, only an answer of true reloads the list. After a new one it
        // reloads whatever the answer, so leaving the editor with undefined still refreshes.
        if (saved === true || store === null) refresh.run();
      },
    },
  );

  // The mode and permission checks guard creation only; opening a listed store skips them.
  function openEditor(store: Restaurant | null) {
    if (store === null) {
      if (scope.isManagerMode) {
        snackbar.show(t('merchant.store_create_forbidden_manager_only'));
        return;
      }
      // Checked again at the press, since the account's facts may have changed after the button
      // was drawn. The user then gets the refusal text instead of an editor.
      if (!canCreateStore(auth.state)) {
        snackbar.show(t(storeCreationRefusalKey(auth.state)));
        return;
      }
    }
    editorVisit.run(store);
  }

  // The re-synchronisation reports no failure of its own: without server texts the built-in
  // ones stay.
  const syncTranslations = useSingleFlightMutation(
    { mutationFn: () => i18n.syncTranslations() },
    { onSuccess: () => snackbar.show(t('ui.merchant.settings.translation_sync.success')) },
  );

  const bar = theme.controls.topBar;
  const wide = width >= wideScreenMinWidth;
  const sideMargin = wide ? 36 : spacing.lg;
  // Undefined means nothing has loaded yet, while an empty array is a loaded answer with its own
  // empty state. The code below depends on that difference.
  const stores = list.data;
  // The refresh button and the menu appear once there is data; until then the body offers loading
  // or Retry.
  const header = (
    <PageTopBar
      title={t('ui.merchant.stores.title')}
      testID="stores-top-bar"
      refresh={
        stores !== undefined
          ? { onPress: () => refresh.run(), disabled: refresh.isPending, testID: 'stores-refresh' }
          : undefined
      }
    >
      {stores !== undefined ? (
        <Appbar.Action
          icon="dots-vertical"
          color={bar.iconColor}
          accessibilityLabel={t('merchant.menu.more_options')}
          onPress={() => setMenuOpen(true)}
          testID="stores-menu"
        />
      ) : null}
    </PageTopBar>
  );

  // Built outside the branch below because hooks must run in the same order on every render, even
  // when no list is drawn.
  const refreshControl = useRefreshControl(refresh.isPending, () => refresh.run());
  let body;
  // Data is tested before errors, so a failed refresh leaves the loaded stores on screen. The
  // error page needs no data, an error and no fetch under way; pressing Retry therefore switches
  // to the loading state.
  if (stores === undefined) {
    body =
      list.isError && !list.isFetching ? (
        <ErrorState
          variant="page"
          icon="storefront-outline"
          title={t('ui.store.error.title')}
          message={t('ui.store.error.message')}
          onRetry={() => void list.refetch()}
        />
      ) : (
        // A retry shows its progress as the first load does.
        <PageLoadingState queryKeys={loadingKeys} />
      );
  } else {
    // Passed as the list header, so it scrolls with the stores and also stays above the empty
    // state.
    const addButton = (
      <View style={styles.addRow}>
        <Button
          mode="text"
          icon="plus"
          disabled={!mayCreate}
          onPress={() => openEditor(null)}
          testID="stores-add"
        >
          {t('ui.merchant.stores.add')}
        </Button>
      </View>
    );
    // With no stores the content grows to the full height, which gives the empty message room.
    // Pulling to refresh works there too, as the list itself is still rendered.
    body = (
      <FlatList
        data={stores}
        keyExtractor={(store) => store.id}
        style={styles.fill}
        contentContainerStyle={[
          styles.list,
          { paddingHorizontal: sideMargin },
          wide ? styles.wideColumn : null,
          stores.length === 0 ? styles.grow : null,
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
              onAction={mayCreate ? () => openEditor(null) : undefined}
            />
          </View>
        }
        renderItem={({ item }) => {
          // The list and the scope are loaded separately, so a store may lack an entry. If the
          // scope holds only store 1, store 9 is still shown and can be opened, but has no manager
          // and cannot be assigned one.
          const access = scope.stores.find((entry) => entry.id === item.id);
          return (
            <StoreListItem
              store={item}
              name={item.localizedName(languageTag)}
              manager={access?.primaryManager ?? null}
              assignable={access !== undefined}
              dialogs={dialogs}
              reload={reloadAfterAssign}
              onOpen={() => openEditor(item)}
            />
          );
        }}
        testID="stores-list"
      />
    );
  }

  // The dialogs are mounted once beside the body, not inside the rows, so a row that the list
  // unmounts while scrolling does not take an open dialog with it.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      {header}
      {body}
      <StoresOverflowMenu
        visible={menuOpen}
        onClose={() => setMenuOpen(false)}
        onEditTranslations={() => {
          // The store in focus when it is listed, else the first: the address names it.
          const focused =
            stores?.find((store) => store.id === scope.restaurantIdForRequests) ?? stores?.[0];
          // With stores 1 and 2 listed, a focus on 2 sends 2 and a focus on 9 falls back to 1. An
          // empty list sends an undefined id.
          navigation.navigate(rootRoutes.translationEditor, { restaurantId: focused?.id });
        }}
        onSyncTranslations={() => syncTranslations.run()}
      />
      {dialogs.element}
    </View>
  );
}

/**
 * On wide screens the column fills the width up to 840 and is centred; the 36 side margin lies
 * inside that limit.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  list: { paddingBottom: spacing.xl },
  wideColumn: { width: '100%', maxWidth: 840, alignSelf: 'center' },
  addRow: { alignItems: 'flex-end', paddingVertical: spacing.sm },
});
