import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { MenuApi } from '@kelmo/shared/api';
import type { MenuItem, MerchantMenuItem } from '@kelmo/shared/models';
import { useConfirmDialog, useMountedRef, useSnackbar, useChoiceSheet } from '@kelmo/shared/ui';

import { pushForResult, type RootNavigation, rootRoutes } from '../../common/navigation';
import { useObservable, useService } from '../../common/services-context';
import type { Translate } from '../../common/use-strings';
import {
  MerchantAccessScope,
  MerchantScopeException,
} from '../../common/access-scope/merchant-access-scope';
import { _OwnerCreateItemDialog } from './components/owner-create-item-dialog';
import { copyItemToStore } from './menu-copy';
import { handOffToEditor } from './menu-handoff';
import type { MenuConsole } from './use-menu-console';

type OwnerAction = 'edit' | 'copy' | 'delete';

/**
 * The owner console's actions on dishes: edit, copy to another store, delete, create, and
 * category management. Each reloads the console when it changed something.
 */
export function useOwnerMenuActions(console: MenuConsole, languageTag: string, t: Translate) {
  const api = useService(MenuApi);
  const scope = useObservable(useService(MerchantAccessScope));
  const navigation = useNavigation<RootNavigation>();
  const snackbar = useSnackbar();
  const mountedRef = useMountedRef();
  const actionsSheet = useChoiceSheet<OwnerAction>(t('ui.general.dismiss'));
  const storeSheet = useChoiceSheet<string>(t('ui.general.dismiss'));
  const { dialog: confirmDialog, handle: confirmHandle } = useConfirmDialog();
  const [createDialog, setCreateDialog] = useState<{
    resolve: (created: MerchantMenuItem | null | 'manage') => void;
  } | null>(null);
  // One page above the console at a time.
  const opening = useRef(false);
  const { state, _loadScreenData } = console;

  const writeStoreId = useCallback((): string | null => {
    try {
      return scope.requireStoreIdForWriteOperations();
    } catch (error) {
      if (error instanceof MerchantScopeException) snackbar.show(t(error.messageKey));
      else throw error;
      return null;
    }
  }, [scope, snackbar, t]);

  const openEditor = useCallback(
    async (item: MenuItem, storeId: string): Promise<boolean> => {
      handOffToEditor({ item, categories: console.state.categories });
      const saved = await pushForResult<boolean, 'MenuItemEditor'>(
        navigation,
        rootRoutes.menuItemEditor,
        { itemId: item.id, storeId },
      );
      return saved === true;
    },
    [navigation, console.state.categories],
  );

  const _openCategoryManagement = useCallback(async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      await pushForResult(navigation, rootRoutes.menuCategories, {
        storeId: scope.restaurantIdForRequests ?? 'all',
      });
      if (mountedRef.current) await _loadScreenData();
    } finally {
      opening.current = false;
    }
  }, [navigation, scope, mountedRef, _loadScreenData]);

  const _editOwnerItem = useCallback(
    async (item: MenuItem) => {
      const storeId = writeStoreId();
      if (storeId === null || opening.current) return;
      opening.current = true;
      try {
        const saved = await openEditor(item, storeId);
        if (saved && mountedRef.current) await _loadScreenData();
      } finally {
        opening.current = false;
      }
    },
    [writeStoreId, openEditor, mountedRef, _loadScreenData],
  );

  const _deleteOwnerItem = useCallback(
    async (itemId: string) => {
      const confirmed = await confirmHandle.confirm({
        title: t('merchant.item.delete_confirm_title'),
        message: t('merchant.item.delete_confirm_body'),
        cancelLabel: t('common.cancel'),
        confirmLabel: t('common.confirm'),
        testID: 'menu-delete-item-dialog',
        destructive: true,
      });
      if (!confirmed) return;
      try {
        await api.deleteMenuItem(itemId);
        if (!mountedRef.current) return;
        snackbar.show(t('common.success'));
        await _loadScreenData();
      } catch {
        if (mountedRef.current) snackbar.show(t('common.network_error'));
      }
    },
    [confirmHandle, api, mountedRef, snackbar, t, _loadScreenData],
  );

  const _copyOwnerItem = useCallback(
    async (item: MenuItem) => {
      const source = scope.restaurantIdForRequests;
      if (source === null || source === '') {
        snackbar.show(t('merchant.store_required_pick_one'));
        return;
      }
      const targets = scope.stores.filter((store) => store.id !== source);
      if (targets.length === 0) return;
      const targetId = await storeSheet.ask({
        title: t('merchant.item.copy_to_store'),
        rows: targets.map((store) => ({
          value: store.id,
          label: store.name,
          icon: 'storefront-outline',
          chevron: true,
          testID: `menu-copy-target-${store.id}`,
        })),
        testID: 'menu-copy-sheet',
      });
      const target = targets.find((store) => store.id === targetId);
      if (target === undefined || !mountedRef.current) return;
      const confirmed = await confirmHandle.confirm({
        title: t('merchant.item.copy'),
        message: target.name,
        cancelLabel: t('common.cancel'),
        confirmLabel: t('common.confirm'),
        testID: 'menu-copy-dialog',
      });
      if (!confirmed) return;
      try {
        await copyItemToStore(api, {
          itemId: item.id,
          targetStoreId: target.id,
          sourceCategoryName:
            state.categories.find((c) => c.id === state.selectedCategoryId)?.name ?? null,
        });
        if (!mountedRef.current) return;
        snackbar.show(t('common.success'));
        await _loadScreenData();
      } catch {
        if (mountedRef.current) snackbar.show(t('common.network_error'));
      }
    },
    [scope, snackbar, t, storeSheet, mountedRef, confirmHandle, api, state, _loadScreenData],
  );

  const _showOwnerItemActions = useCallback(
    async (item: MenuItem) => {
      const rows = [
        { value: 'edit' as const, label: t('merchant.item.edit'), icon: 'pencil-outline' as const },
        ...(scope.stores.length >= 2
          ? [
              {
                value: 'copy' as const,
                label: t('merchant.item.copy_to_store'),
                icon: 'content-copy' as const,
              },
            ]
          : []),
        {
          value: 'delete' as const,
          label: t('merchant.item.delete'),
          icon: 'delete-outline' as const,
          destructive: true,
        },
      ].map((row) => ({ ...row, testID: `menu-item-action-${row.value}` }));
      const action = await actionsSheet.ask({
        title: t('merchant.item.actions_title'),
        rows,
        testID: 'menu-item-actions-sheet',
      });
      if (action === null || !mountedRef.current) return;
      if (action === 'edit') await _editOwnerItem(item);
      else if (action === 'copy') await _copyOwnerItem(item);
      else await _deleteOwnerItem(item.id);
    },
    [t, scope, actionsSheet, mountedRef, _editOwnerItem, _copyOwnerItem, _deleteOwnerItem],
  );

  const _createItem = useCallback(async () => {
    const storeId = writeStoreId();
    if (storeId === null || createDialog !== null || opening.current) return;
    const answer = await new Promise<MerchantMenuItem | null | 'manage'>((resolve) =>
      setCreateDialog({ resolve }),
    );
    if (mountedRef.current) setCreateDialog(null);
    if (answer === 'manage') {
      await _openCategoryManagement();
      return;
    }
    if (answer === null || !mountedRef.current) return;
    opening.current = true;
    try {
      const fetched = await api.fetchMerchantMenuItem(answer.id);
      if (!mountedRef.current) return;
      await openEditor(fetched, storeId);
      if (!mountedRef.current) return;
      await _loadScreenData();
      if (mountedRef.current) snackbar.show(t('merchant.item.create_success'));
    } catch {
      if (mountedRef.current) snackbar.show(t('merchant.item.create_failed'));
    } finally {
      opening.current = false;
    }
  }, [
    writeStoreId,
    createDialog,
    mountedRef,
    _openCategoryManagement,
    api,
    openEditor,
    _loadScreenData,
    snackbar,
    t,
  ]);

  const elements = (
    <>
      {actionsSheet.element}
      {storeSheet.element}
      {confirmDialog}
      {createDialog !== null ? (
        <_OwnerCreateItemDialog
          categories={state.categories}
          selectedCategoryId={state.selectedCategoryId}
          languageTag={languageTag}
          t={t}
          createMenuItem={(categoryId, draft) => api.createMenuItem(categoryId, draft)}
          onClose={(created) => createDialog.resolve(created)}
          onManageCategories={() => createDialog.resolve('manage')}
        />
      ) : null}
    </>
  );

  return { _showOwnerItemActions, _createItem, _openCategoryManagement, elements };
}
