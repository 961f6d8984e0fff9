/*
 * Shows one store's categories and lets the user create, rename, delete and reorder them. The list
 * lives in the query cache under the account and store, and every change ends in that entry being
 * loaded again. A reorder also writes the new order into the cache before the request is answered,
 * so rows and buttons follow the cache and not a local copy. Create and rename share one name
 * dialog, opened by putting its starting text and save function into state. Row actions go through
 * a choice sheet, and a delete also through a confirmation.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { FlatList, Platform, StyleSheet, View } from 'react-native';
import DraggableFlatList, { type RenderItemParams } from 'react-native-draggable-flatlist';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Button, Text, useTheme } from 'react-native-paper';

import { MenuApi, withRequestSignal } from '@kelmo/shared/api';
import { type MenuCategory } from '@kelmo/shared/models';
import { KelmoMessageState, useConfirmDialog, useSnackbar, useChoiceSheet } from '@kelmo/shared/ui';

import { ErrorState } from '../../common/error-state';
import { PageLoadingState } from '../../common/page-loading-state';
import { errorText } from '../../common/errors/error-text';
import {
  cancellableLoad,
  queryKeys,
  useAccountKey,
  useSingleFlightMutation,
  useUserRefresh,
} from '../../common/query';
import { useRefreshControl } from '../../common/use-refresh-control';
import type { RootStackParamList } from '../../common/navigation';
import { PageTopBar } from '../../common/page-top-bar';
import { useObservable, useService } from '../../common/services-context';
import { useLanguageTag, useStrings } from '../../common/use-strings';
import {
  MerchantAccessScope,
  MerchantScopeException,
} from '../../common/access-scope/merchant-access-scope';
import { StoreScopeChip } from '../../common/access-scope/store-scope-chip';
import { useStoreScopePicker } from '../../common/access-scope/store-scope-picker';
import { movedTo } from './category-order';
import { CategoryNameDialog } from './components/category-name-dialog';
import { CategoryRow } from './components/category-row';
import { useStoreFromAddress } from './use-store-from-address';

/**
 * What the shared name dialog needs: the text it opens with and what saving does. Create and
 * rename differ in nothing else, so the dialog need not know which one it serves.
 */
type NameDialog = {
  initial: string;
  submit: (name: string) => Promise<unknown>;
};

/**
 * The store travels with the order, so the cache steps below address the list the order was made
 * from even if another store comes into focus before the save ends.
 */
interface NewOrder {
  categories: readonly MenuCategory[];
  storeId: string;
}

/**
 * One constant instead of a new array per render, so an empty list keeps its identity.
 */
const nothing: readonly MenuCategory[] = [];

/**
 * Gives one text to all three languages: "Rice" becomes Rice in en, zh-CN and zh-TW. A rename
 * therefore replaces translations that differed.
 */
const sameName = (name: string) => ({ en: name, 'zh-CN': name, 'zh-TW': name });

export type MenuCategoriesScreenProps = NativeStackScreenProps<
  RootStackParamList,
  'MenuCategories'
>;

/**
 * The categories of the store in focus: create, rename, delete, and reorder by dragging or by
 * the move buttons (the keyboard's and screen reader's way). A new order shows at once and is
 * put back from the backend when saving it fails.
 */
export function MenuCategoriesScreen({ navigation, route }: MenuCategoriesScreenProps) {
  useStoreFromAddress(route.params?.storeId);
  const api = useService(MenuApi);
  const scope = useObservable(useService(MerchantAccessScope));
  const queryClient = useQueryClient();
  const account = useAccountKey();
  const languageTag = useLanguageTag();
  const t = useStrings();
  const theme = useTheme();
  const snackbar = useSnackbar();
  const { dialog: confirmDialog, handle: confirmHandle } = useConfirmDialog();
  const rowActions = useChoiceSheet<'edit' | 'delete'>(t('ui.general.dismiss'));
  const { showStoreScopePickerSheet, storeScopePickerSheet } = useStoreScopePicker();
  // Null means closed. The dialog is mounted anew for each opening, so it starts from that
  // opening's initial text.
  const [nameDialog, setNameDialog] = useState<NameDialog | null>(null);
  // The row last moved by its buttons, whose button gets the focus back once the save ends (the
  // buttons are disabled meanwhile), so that a key can move it again.
  const [movedByKey, setMovedByKey] = useState<{ id: string; up: boolean } | null>(null);

  const storeId = scope.restaurantIdForRequests;
  // Both null and an empty id count as having no single store in focus.
  const hasStore = storeId !== null && storeId !== '';
  // The query key and the request need a string. The empty one never reaches listCategories
  // through this query's own loading, because the query is disabled without a store.
  const store = storeId ?? '';
  // Ordering needs owner mode and one store. Otherwise the rows are shown in a plain list without
  // move controls.
  const reorderOffered = scope.isOwnerMode && hasStore;
  const categoriesKey = queryKeys.menuCategories(account, store);

  // The request is tied to the query's abort signal, so a load that is cancelled, as the reorder
  // below does, can stop its request too.
  const load = useQuery({
    queryKey: categoriesKey,
    queryFn: cancellableLoad((signal) => withRequestSignal(api, signal).listCategories(store)),
    enabled: hasStore,
  });
  // Marks the list stale, and the mounted query then loads it again. The promise settles after
  // that load, so a caller can wait for the fresh list.
  const reload = useCallback(
    () => queryClient.invalidateQueries({ queryKey: queryKeys.menuCategories(account, store) }),
    [queryClient, account, store],
  );
  const { refreshing, refresh } = useUserRefresh(reload);

  // The third type is what onMutate hands to onError: the list as cached before the move, or
  // undefined when there was none.
  const reorder = useSingleFlightMutation<void, NewOrder, readonly MenuCategory[] | undefined>(
    {
      // Sends the ids of the whole list in their new order, not just the moved one: dropping the
      // first of c1, c2, c3 at the end sends c2, c3, c1.
      mutationFn: (order) =>
        api.reorderMenuCategories(
          order.categories.map((category) => category.id),
          order.storeId,
        ),
      // Shows the new order before the request goes out. Loads under way are cancelled first,
      // since a late answer would overwrite it with the old order. The snapshot must be read
      // before the write, or there would be nothing to go back to.
      onMutate: async (order) => {
        const key = queryKeys.menuCategories(account, order.storeId);
        await queryClient.cancelQueries({ queryKey: key });
        const before = queryClient.getQueryData<readonly MenuCategory[]>(key);
        queryClient.setQueryData(key, order.categories);
        return before;
      },
      // Puts the old order back at once, ahead of the reload in onSettled, so a failed save is
      // undone even when that reload fails as well. With no snapshot the cache is left as it is.
      onError: (_error, order, before) => {
        queryClient.setQueryData(queryKeys.menuCategories(account, order.storeId), before);
      },
      // The backend's order is what stays on screen, saved or not.
      onSettled: (_answer, _error, order) =>
        queryClient.invalidateQueries({
          queryKey: queryKeys.menuCategories(account, order.storeId),
        }),
    },
    {
      onSuccess: () => snackbar.show(t('merchant.category.reorder_success')),
      // The always key gives the same text for whatever error arrives, offline or refused.
      onError: (error) =>
        snackbar.show(errorText(error, t, { always: 'merchant.category.reorder_failed' })),
    },
  );
  // onSettled returns the promise of the reload, and a mutation stays pending until that promise
  // settles. The move controls therefore stay disabled until the backend's order has been loaded,
  // not merely until the save is answered.
  const savingOrder = reorder.isPending;

  const deleteCategory = useSingleFlightMutation(
    {
      // The row is not taken out of the cache in advance: it stays listed until the delete has
      // succeeded and the reload brings a list without it. A refused delete thus needs no undoing.
      mutationFn: (category: MenuCategory) => api.deleteMenuCategory(category.id),
      onSuccess: () => reload(),
    },
    {
      // Whatever the refusal, it is almost always the dishes still in the category.
      onError: (error) =>
        snackbar.show(errorText(error, t, { always: 'ui.merchant.menu.category.not_empty' })),
    },
  );

  // Asks the scope for a store that may be written to before opening the dialog, so nobody types a
  // name that has nowhere to go.
  function _createCategory() {
    let id: string;
    try {
      id = scope.requireStoreIdForWriteOperations();
    } catch (error) {
      // This exception carries the key of the text that explains the refusal. In every failing
      // case the dialog stays closed.
      if (error instanceof MerchantScopeException) snackbar.show(t(error.messageKey));
      return;
    }
    // The store id is fixed when the dialog opens. A change of store while it is open does not
    // redirect the new category.
    setNameDialog({ initial: '', submit: (name) => api.createMenuCategory(sameName(name), id) });
  }

  function _editCategory(category: MenuCategory) {
    // The dialog starts from the category's plain name, while titles use the name in the user's
    // language. Whatever is confirmed becomes the name in all languages.
    setNameDialog({
      initial: category.name,
      submit: (name) => api.updateMenuCategory(category.id, sameName(name)),
    });
  }

  async function _deleteCategory(category: MenuCategory) {
    const confirmed = await confirmHandle.confirm({
      title: t('merchant.category.delete_confirm_title', {
        name: category.localizedName(languageTag),
      }),
      message: t('merchant.category.delete_confirm_body'),
      cancelLabel: t('common.cancel'),
      confirmLabel: t('common.confirm'),
      testID: 'category-delete-dialog',
      destructive: true,
    });
    // A cancelled confirmation ends here with nothing sent.
    if (confirmed) deleteCategory.run(category);
  }

  // Waits for the sheet's answer and passes the category on, so the action applies to the row that
  // was tapped even if the list is reloaded meanwhile.
  async function showRowActions(category: MenuCategory) {
    // A page that goes while the sheet is open gets no choice back.
    const action = await rowActions.ask({
      title: category.localizedName(languageTag),
      rows: [
        {
          value: 'edit',
          label: t('merchant.category.edit'),
          icon: 'pencil-outline',
          testID: `category-edit-${category.id}`,
        },
        {
          value: 'delete',
          label: t('merchant.category.delete'),
          icon: 'delete-outline',
          destructive: true,
          testID: `category-delete-${category.id}`,
        },
      ],
      testID: 'category-actions-sheet',
    });
    // Any answer other than these two, such as a dismissed sheet, does nothing.
    if (action === 'edit') _editCategory(category);
    else if (action === 'delete') await _deleteCategory(category);
  }

  // The single way into the reorder mutation for drops and move buttons. A null order means there
  // is nothing to save, and no request is made.
  function _reorderCategories(reordered: readonly MenuCategory[] | null, id: string) {
    if (reordered !== null) reorder.run({ categories: reordered, storeId: id });
  }

  // Built ahead of the early return below because both pages show it. The refresh button is left
  // out when the account has no stores, as there is no list to load.
  const header = (
    <PageTopBar
      title={t('merchant.category.manage_title')}
      onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
      backLabel={t('merchant.menu.back')}
      refresh={
        scope.stores.length > 0
          ? { onPress: refresh, disabled: refreshing, testID: 'category-refresh' }
          : undefined
      }
    />
  );

  // Must stay above the early return: hooks have to run in the same order on every render, also
  // when the account has no stores yet.
  const refreshControl = useRefreshControl(refreshing, refresh);
  if (scope.stores.length === 0) {
    return (
      <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
        {header}
        <KelmoMessageState icon="storefront-outline" title={t('ui.merchant.stores.empty')} />
      </View>
    );
  }

  // Finds nothing when all stores are selected, hence the optional reads of its name. The chip
  // then shows the text for all stores.
  const selected = scope.stores.find((store) => store.id === scope.selectedRestaurantId);
  const chipLabel = !hasStore
    ? t('store_scope.all_stores')
    : t('store_scope.current_store_label', { name: selected?.localizedName(languageTag) ?? '' });

  // While a new order is saved, the cache holds it; a failed load keeps what was listed.
  const shown = hasStore ? (load.data ?? nothing) : nothing;

  // The order of the cases matters. Loading and failure come before the empty case, because in
  // both of them the list is empty too and would otherwise read as a store without categories.
  let body;
  if (hasStore && load.isPending && load.isFetching) {
    // Reached when there is no data yet and a request is running. A reload of a list already shown
    // is not pending, so its rows stay in place instead of giving way to the loading state.
    body = (
      <View style={styles.centred}>
        <PageLoadingState queryKeys={[categoriesKey]} />
      </View>
    );
  } else if (hasStore && load.isError && load.data === undefined) {
    // The error takes the whole page when nothing was ever loaded. If rows are cached, a failed
    // reload leaves them standing.
    body = (
      <ErrorState
        variant="page"
        icon="wifi-off"
        title={errorText(load.error, t)}
        onRetry={() => void reload()}
      />
    );
  } else if (shown.length === 0) {
    // Also the case without a store, where the list shown is empty by definition. The note above
    // the body then tells why.
    body = (
      <View style={styles.centred}>
        <Text variant="bodyLarge" style={{ color: theme.colors.onSurfaceVariant }}>
          {t('ui.merchant.menu.categories.empty')}
        </Text>
      </View>
    );
  } else if (reorderOffered) {
    const id = store;
    // The list gets a copy because the cached array is read-only. The category objects inside are
    // the same ones, which the index lookup in renderItem relies on.
    body = (
      <DraggableFlatList
        data={[...shown]}
        keyExtractor={(category) => category.id}
        activationDistance={Platform.OS === 'web' ? 0 : 10}
        onDragEnd={({ from, to }) => {
          // A drag forgets the last button move, so focus does not jump back to that row's button
          // once the drop is saved.
          setMovedByKey(null);
          // Both positions refer to the list as shown, so the move is worked out on that same
          // list.
          _reorderCategories(movedTo(shown, from, to), id);
        }}
        renderItem={({ item, drag, isActive, getIndex }: RenderItemParams<MenuCategory>) => {
          // getIndex can return undefined; the position is then found by the object itself. It
          // decides which move buttons the row gets: of three rows, index 0 has no way up and
          // index 2 no way down.
          const index = getIndex() ?? shown.indexOf(item);
          return (
            <CategoryRow
              category={item}
              languageTag={languageTag}
              t={t}
              onMenu={() => void showRowActions(item)}
              reorder={{
                drag,
                isActive,
                disabled: savingOrder,
                focusAfterMove:
                  movedByKey?.id === item.id ? (movedByKey.up ? 'up' : 'down') : undefined,
                onMoveUp:
                  index > 0
                    ? () => {
                        // Remembered before the save starts, because the save disables the button
                        // and it loses the focus. For index 1 the move goes from 1 to 0.
                        setMovedByKey({ id: item.id, up: true });
                        _reorderCategories(movedTo(shown, index, index - 1), id);
                      }
                    : undefined,
                onMoveDown:
                  index < shown.length - 1
                    ? () => {
                        // The mirror of the move up: index 0 of three goes to 1. Recording the
                        // direction brings the focus back to the button that was pressed, not its
                        // neighbour.
                        setMovedByKey({ id: item.id, up: false });
                        _reorderCategories(movedTo(shown, index, index + 1), id);
                      }
                    : undefined,
              }}
            />
          );
        }}
        refreshControl={refreshControl}
        containerStyle={styles.fill}
        contentContainerStyle={styles.list}
        testID="category-list"
      />
    );
  } else {
    // The same rows without the reorder prop, for a user outside owner mode. The row menu is still
    // offered, and the test id is the same as the draggable list's.
    body = (
      <FlatList
        data={shown}
        keyExtractor={(category) => category.id}
        renderItem={({ item }) => (
          <CategoryRow
            category={item}
            languageTag={languageTag}
            t={t}
            onMenu={() => void showRowActions(item)}
          />
        )}
        refreshControl={refreshControl}
        contentContainerStyle={styles.list}
        testID="category-list"
      />
    );
  }

  // The gesture root is the page's own: the app root has none on the web, where the gesture
  // library loads with the pages that use it.
  return (
    <GestureHandlerRootView style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      {header}
      <View style={styles.column}>
        <View style={styles.toolbar}>
          <View style={styles.chip}>
            <StoreScopeChip
              label={chipLabel}
              name={hasStore ? selected?.localizedName(languageTag) : undefined}
              onPress={scope.isOwnerMode ? () => void showStoreScopePickerSheet() : undefined}
              testID="category-store-chip"
            />
          </View>
          <Button
            mode="contained"
            icon="plus"
            disabled={!hasStore}
            onPress={_createCategory}
            style={styles.create}
            testID="category-create"
          >
            {t('merchant.category.create')}
          </Button>
        </View>
        {reorderOffered ? (
          <Text variant="bodySmall" style={[styles.note, { color: theme.colors.onSurfaceVariant }]}>
            {t('merchant.category.reorder_hint')}
          </Text>
        ) : null}
        {savingOrder ? (
          <Text variant="bodySmall" style={[styles.note, { color: theme.colors.primary }]}>
            {t('merchant.category.reorder_saving')}
          </Text>
        ) : null}
        {!hasStore ? (
          <Text variant="bodyMedium" style={[styles.note, { color: theme.colors.error }]}>
            {t('merchant.store_all_not_supported_here')}
          </Text>
        ) : null}
        <View style={styles.fill}>{body}</View>
      </View>
      {nameDialog !== null ? (
        <CategoryNameDialog
          initial={nameDialog.initial}
          t={t}
          submit={nameDialog.submit}
          onSaved={() => void reload()}
          onMessage={(text) => snackbar.show(text)}
          onClose={() => setNameDialog(null)}
        />
      ) : null}
      {rowActions.element}
      {confirmDialog}
      {storeScopePickerSheet}
    </GestureHandlerRootView>
  );
}

/**
 * The column stops growing at 720 and is centred, so rows stay readable on a wide window. The
 * toolbar wraps, and the chip's basis of 220 decides when the create button moves to a line of its
 * own.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: 720, alignSelf: 'center' },
  toolbar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 4,
  },
  chip: { flexGrow: 1, flexShrink: 1, flexBasis: 220, minWidth: 0 },
  create: { marginLeft: 'auto' },
  note: { paddingHorizontal: 16, paddingVertical: 4 },
  centred: { paddingVertical: 48, alignItems: 'center' },
  list: { paddingVertical: 8, paddingBottom: 32 },
});
