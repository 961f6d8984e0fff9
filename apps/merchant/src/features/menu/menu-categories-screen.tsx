import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Platform, StyleSheet, View } from 'react-native';
import DraggableFlatList, { type RenderItemParams } from 'react-native-draggable-flatlist';
import { ActivityIndicator, Button, Text, useTheme } from 'react-native-paper';

import { MenuApi, uiErrorKeyForError } from '@kelmo/shared/api';
import { type MenuCategory } from '@kelmo/shared/models';
import {
  KelmoMessageState,
  useConfirmDialog,
  useMountedRef,
  useSnackbar,
  useChoiceSheet,
} from '@kelmo/shared/ui';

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
import {
  canPickStoreScope,
  useStoreScopePicker,
} from '../../common/access-scope/store-scope-picker';
import { movedTo } from './category-order';
import { CategoryNameDialog } from './components/category-name-dialog';
import { CategoryRow } from './components/category-row';
import { useStoreFromAddress } from './use-store-from-address';

type Load =
  | { status: 'idle' }
  | { status: 'loading' }
  | { status: 'failed'; error: unknown }
  | { status: 'done'; categories: readonly MenuCategory[] };

type NameDialog = {
  initial: string;
  onSubmit: (name: string) => Promise<void>;
  resolve: (saved: boolean) => void;
};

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
  const languageTag = useLanguageTag();
  const t = useStrings();
  const theme = useTheme();
  const snackbar = useSnackbar();
  const mountedRef = useMountedRef();
  const { dialog: confirmDialog, handle: confirmHandle } = useConfirmDialog();
  const rowActions = useChoiceSheet<'edit' | 'delete'>(t('ui.general.dismiss'));
  const { showStoreScopePickerSheet, storeScopePickerSheet } = useStoreScopePicker();
  const [load, setLoad] = useState<Load>({ status: 'idle' });
  const [cachedCategories, setCachedCategories] = useState<readonly MenuCategory[]>([]);
  const [savingOrder, setSavingOrder] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [nameDialog, setNameDialog] = useState<NameDialog | null>(null);
  const loadedStoreId = useRef<string | null | undefined>(undefined);
  const savingOrderRef = useRef(false);
  // The row last moved by its buttons, whose button gets the focus back once the save ends (the
  // buttons are disabled meanwhile), so that a key can move it again.
  const [movedByKey, setMovedByKey] = useState<{ id: string; up: boolean } | null>(null);
  const generation = useRef(0);

  const storeId = scope.restaurantIdForRequests;
  const reorderOffered = scope.isOwnerMode && storeId !== null && storeId !== '';

  const _reload = useCallback(async () => {
    const run = ++generation.current;
    const id = scope.restaurantIdForRequests;
    if (id === null || id === '') {
      setCachedCategories([]);
      setLoad({ status: 'done', categories: [] });
      return;
    }
    setLoad({ status: 'loading' });
    try {
      const categories = await api.listCategories(id);
      if (!mountedRef.current || run !== generation.current) return;
      setCachedCategories(categories);
      setLoad({ status: 'done', categories });
    } catch (error) {
      if (mountedRef.current && run === generation.current) setLoad({ status: 'failed', error });
    }
  }, [api, scope, mountedRef]);

  useEffect(() => {
    if (loadedStoreId.current === storeId) return;
    loadedStoreId.current = storeId;
    void _reload();
  }, [storeId, _reload]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await _reload();
    } finally {
      if (mountedRef.current) setRefreshing(false);
    }
  }, [_reload, mountedRef]);

  const showNameDialog = (initial: string, onSubmit: (name: string) => Promise<void>) =>
    new Promise<boolean>((resolve) => setNameDialog({ initial, onSubmit, resolve }));

  const sameName = (name: string) => ({ en: name, 'zh-CN': name, 'zh-TW': name });

  async function _createCategory() {
    let id: string;
    try {
      id = scope.requireStoreIdForWriteOperations();
    } catch (error) {
      if (error instanceof MerchantScopeException) snackbar.show(t(error.messageKey));
      return;
    }
    const saved = await showNameDialog('', async (name) => {
      await api.createMenuCategory(sameName(name), id);
    });
    if (saved && mountedRef.current) await _reload();
  }

  async function _editCategory(category: MenuCategory) {
    const saved = await showNameDialog(category.name, async (name) => {
      await api.updateMenuCategory(category.id, sameName(name));
    });
    if (saved && mountedRef.current) await _reload();
  }

  async function _deleteCategory(category: MenuCategory) {
    const confirmed = await confirmHandle.confirm({
      title: t('merchant.category.delete_confirm_title'),
      message: t('merchant.category.delete_confirm_body'),
      cancelLabel: t('common.cancel'),
      confirmLabel: t('common.confirm'),
      testID: 'category-delete-dialog',
      destructive: true,
    });
    if (!confirmed) return;
    try {
      await api.deleteMenuCategory(category.id);
      if (mountedRef.current) await _reload();
    } catch {
      if (mountedRef.current) snackbar.show(t('ui.merchant.menu.category.not_empty'));
    }
  }

  async function showRowActions(category: MenuCategory) {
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
    if (!mountedRef.current) return;
    if (action === 'edit') await _editCategory(category);
    else if (action === 'delete') await _deleteCategory(category);
  }

  async function _reorderCategories(reordered: readonly MenuCategory[] | null, id: string) {
    if (savingOrderRef.current || reordered === null) return;
    savingOrderRef.current = true;
    setCachedCategories(reordered);
    setSavingOrder(true);
    setLoad({ status: 'done', categories: reordered });
    try {
      await api.reorderMenuCategories(
        reordered.map((category) => category.id),
        id,
      );
      if (!mountedRef.current) return;
      await _reload();
      if (mountedRef.current) snackbar.show(t('merchant.category.reorder_success'));
    } catch {
      if (!mountedRef.current) return;
      snackbar.show(t('merchant.category.reorder_failed'));
      await _reload();
    } finally {
      savingOrderRef.current = false;
      if (mountedRef.current) setSavingOrder(false);
    }
  }

  const header = (
    <PageTopBar
      title={t('merchant.category.manage_title')}
      onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
      backLabel={t('merchant.menu.back')}
      refresh={
        scope.stores.length > 0
          ? { onPress: () => refresh(), disabled: refreshing, testID: 'category-refresh' }
          : undefined
      }
    />
  );

  const refreshControl = useRefreshControl(refreshing, () => refresh());
  if (scope.stores.length === 0) {
    return (
      <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
        {header}
        <KelmoMessageState icon="storefront-outline" title={t('ui.merchant.stores.empty')} />
      </View>
    );
  }

  const selected = scope.stores.find((store) => store.id === scope.selectedRestaurantId);
  const chipLabel =
    storeId === null || storeId === ''
      ? t('store_scope.all_stores')
      : t('store_scope.current_store_label', { name: selected?.localizedName(languageTag) ?? '' });

  const shown = savingOrder || load.status !== 'done' ? cachedCategories : load.categories;

  let body;
  if ((load.status === 'loading' || load.status === 'idle') && cachedCategories.length === 0) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator accessibilityLabel={t('ui.general.loading')} />
      </View>
    );
  } else if (load.status === 'failed' && cachedCategories.length === 0) {
    body = (
      <KelmoMessageState
        icon="wifi-off"
        title={t(uiErrorKeyForError(load.error))}
        actionLabel={t('ui.general.retry')}
        onAction={() => void _reload()}
      />
    );
  } else if (shown.length === 0) {
    body = (
      <View style={styles.centred}>
        <Text variant="bodyLarge" style={{ color: theme.colors.onSurfaceVariant }}>
          {t('ui.merchant.menu.categories.empty')}
        </Text>
      </View>
    );
  } else if (reorderOffered) {
    const id = storeId;
    body = (
      <DraggableFlatList
        data={[...shown]}
        keyExtractor={(category) => category.id}
        activationDistance={Platform.OS === 'web' ? 0 : 10}
        onDragEnd={({ from, to }) => {
          setMovedByKey(null);
          void _reorderCategories(movedTo(shown, from, to), id);
        }}
        renderItem={({ item, drag, isActive, getIndex }: RenderItemParams<MenuCategory>) => {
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
                        setMovedByKey({ id: item.id, up: true });
                        void _reorderCategories(movedTo(shown, index, index - 1), id);
                      }
                    : undefined,
                onMoveDown:
                  index < shown.length - 1
                    ? () => {
                        setMovedByKey({ id: item.id, up: false });
                        void _reorderCategories(movedTo(shown, index, index + 1), id);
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

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      {header}
      <View style={styles.column}>
        <View style={styles.toolbar}>
          <View style={styles.chip}>
            <StoreScopeChip
              label={chipLabel}
              onPress={
                canPickStoreScope(scope) ? () => void showStoreScopePickerSheet() : undefined
              }
              testID="category-store-chip"
            />
          </View>
          <Button
            mode="contained"
            icon="plus"
            disabled={storeId === null || storeId === ''}
            onPress={() => void _createCategory()}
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
        {storeId === null || storeId === '' ? (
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
          onSubmit={nameDialog.onSubmit}
          onMessage={(text) => snackbar.show(text)}
          onClose={(saved) => {
            setNameDialog(null);
            nameDialog.resolve(saved);
          }}
        />
      ) : null}
      {rowActions.element}
      {confirmDialog}
      {storeScopePickerSheet}
    </View>
  );
}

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
