/*
 * Gathers the owner's dish and category actions behind one hook and hands back callbacks plus the
 * JSX they depend on. A press on a dish opens a choice sheet; the answer is passed to the matching
 * callback, which picks a store, asks for confirmation where needed and starts a single-flight
 * mutation. Mutations that change data then reload or invalidate cached menu queries, and most
 * outcomes end in a snackbar. Creating a dish is a chain: the dialog creates it, its full record
 * is fetched, the editor opens on it, and the lists reload once that editor closes. The caller
 * must render the returned `elements`, because the sheets and dialogs that the callbacks wait on
 * live there.
 */
import { useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { MenuApi } from '@kelmo/shared/api';
import type { MenuItem } from '@kelmo/shared/models';
import { useConfirmDialog, useSnackbar, useChoiceSheet } from '@kelmo/shared/ui';

import { errorText } from '../../common/errors/error-text';
import { pushForResult, type RootNavigation, rootRoutes } from '../../common/navigation';
import { queryKeys, useAccountKey, useSingleFlightMutation } from '../../common/query';
import { useObservable, useService } from '../../common/services-context';
import type { Translate } from '../../common/use-strings';
import {
  MerchantAccessScope,
  MerchantScopeException,
} from '../../common/access-scope/merchant-access-scope';
import { _OwnerCreateItemDialog } from './components/owner-create-item-dialog';
import { availabilityLabelKey } from './menu-availability';
import { reloadMenuLists } from './menu-cache';
import { copyItemToStore } from './menu-copy';
import type { MenuConsole } from './use-menu-console';

/**
 * These values are both the sheet's answers and the endings of the row test IDs, such as
 * `menu-item-action-edit`. A new one needs a row and a branch in `_showOwnerItemActions`.
 */
type OwnerAction = 'availability' | 'edit' | 'copy' | 'delete';

/**
 * The store travels with the dish through a mutation, so a success handler reloads the lists of
 * the store the action began in, not of whichever store has the focus by then.
 */
interface DishInStore {
  itemId: string;
  storeId: string;
}

/**
 * The owner console's actions on dishes: edit, copy to another store, delete, create, and
 * category management; with `changeAvailability`, also the manager's availability change. What
 * they change loads again on the console. A page opened from here counts as running until it
 * closes, so a second press meanwhile opens nothing.
 */
export function useOwnerMenuActions(
  console: MenuConsole,
  languageTag: string,
  t: Translate,
  changeAvailability?: (item: MenuItem) => Promise<void>,
) {
  const api = useService(MenuApi);
  const scope = useObservable(useService(MerchantAccessScope));
  const navigation = useNavigation<RootNavigation>();
  const queryClient = useQueryClient();
  const account = useAccountKey();
  const snackbar = useSnackbar();
  // Two sheets rather than one, because their answers differ in type: an action here, a store id
  // in the next. Copying uses them one after the other.
  const actionsSheet = useChoiceSheet<OwnerAction>(t('ui.general.dismiss'));
  const storeSheet = useChoiceSheet<string>(t('ui.general.dismiss'));
  const { dialog: confirmDialog, handle: confirmHandle } = useConfirmDialog();
  // The store a new dish is being entered for, while the create dialog is open.
  const [createFor, setCreateFor] = useState<string | null>(null);
  const { categories, selectedCategoryId } = console;

  // Null means that the user has already been told why, so callers just stop. Only a
  // `MerchantScopeException` becomes a snackbar; any other error is thrown on to the caller.
  const writeStoreId = useCallback((): string | null => {
    try {
      return scope.requireStoreIdForWriteOperations();
    } catch (error) {
      if (error instanceof MerchantScopeException) snackbar.show(t(error.messageKey));
      else throw error;
      return null;
    }
  }, [scope, snackbar, t]);

  // With no single store in focus the id is null and the page is opened for 'all'. The refresh
  // hangs on `onSettled`, so it also happens when the page's promise fails.
  const categoryManagement = useSingleFlightMutation({
    mutationFn: (storeId: string | null) =>
      pushForResult(navigation, rootRoutes.menuCategories, { storeId: storeId ?? 'all' }),
    // The page may have moved the store focus: whatever the console shows loads again.
    onSettled: () => queryClient.invalidateQueries({ queryKey: queryKeys.menus(account) }),
  });
  const runCategoryManagement = categoryManagement.run;
  const _openCategoryManagement = useCallback(() => {
    runCategoryManagement(scope.restaurantIdForRequests);
  }, [runCategoryManagement, scope]);

  // The editor's save makes the console load again; nothing waits for its answer here.
  const { run: openEditor } = useSingleFlightMutation({
    mutationFn: (dish: DishInStore) =>
      pushForResult<boolean, 'MenuItemEditor'>(navigation, rootRoutes.menuItemEditor, dish),
  });

  // The store comes from the scope's check for write operations, so without a store to write to
  // the editor stays closed and only the message from `writeStoreId` appears.
  const _editOwnerItem = useCallback(
    (item: MenuItem) => {
      const storeId = writeStoreId();
      if (storeId !== null) openEditor({ itemId: item.id, storeId });
    },
    [writeStoreId, openEditor],
  );

  const deleteItem = useSingleFlightMutation(
    {
      // The request needs the dish id alone; `storeId` is carried for the list reload in
      // `onSuccess`.
      mutationFn: (dish: DishInStore) => api.deleteMenuItem(dish.itemId),
      onSuccess: (_answer, dish) => reloadMenuLists(queryClient, account, dish.storeId),
    },
    {
      onSuccess: () => snackbar.show(t('common.success')),
      onError: (error) => snackbar.show(errorText(error, t, { always: 'common.network_error' })),
    },
  );

  const _deleteOwnerItem = useCallback(
    async (item: MenuItem) => {
      // Read before the dialog is awaited, so the reload after a delete concerns the store the
      // console showed when the question was asked.
      const storeId = console.storeId;
      const confirmed = await confirmHandle.confirm({
        title: t('merchant.item.delete_confirm_title', { name: item.localizedName(languageTag) }),
        message: t('merchant.item.delete_confirm_body'),
        cancelLabel: t('common.cancel'),
        confirmLabel: t('common.confirm'),
        testID: 'menu-delete-item-dialog',
        destructive: true,
      });
      if (confirmed && storeId !== null) deleteItem.run({ itemId: item.id, storeId });
    },
    [console.storeId, confirmHandle, t, languageTag, deleteItem],
  );

  const copy = useSingleFlightMutation(
    {
      // The request type is taken from the second parameter of `copyItemToStore`, so a change to
      // that function's signature shows up here as a type error.
      mutationFn: (request: Parameters<typeof copyItemToStore>[1]) => copyItemToStore(api, request),
      // The source console and the target store's menu alike.
      onSuccess: () => queryClient.invalidateQueries({ queryKey: queryKeys.menus(account) }),
    },
    {
      onSuccess: () => snackbar.show(t('common.success')),
      onError: (error) => snackbar.show(errorText(error, t, { always: 'common.network_error' })),
    },
  );

  const _copyOwnerItem = useCallback(
    async (item: MenuItem) => {
      const source = scope.restaurantIdForRequests;
      // Null and the empty string both count as no single source store. Without one there is
      // nothing to leave out of the targets, so the user is asked to pick a store first.
      if (source === null || source === '') {
        snackbar.show(t('merchant.store_required_pick_one'));
        return;
      }
      // With stores A, B and C and B as the source, the sheet offers A and C. An owner whose only
      // store is the source has no targets, and the copy ends quietly.
      const targets = scope.stores.filter((store) => store.id !== source);
      if (targets.length === 0) return;
      // Looked up before the sheet opens, from the category selected at that time. It is null when
      // the selected id matches none of the console's categories.
      const sourceCategoryName =
        categories.find((category) => category.id === selectedCategoryId)?.name ?? null;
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
      // An answer that matches no target ends the copy. The lookup also supplies the store's name,
      // which is the whole message of the confirmation.
      const target = targets.find((store) => store.id === targetId);
      if (target === undefined) return;
      const confirmed = await confirmHandle.confirm({
        title: t('merchant.item.copy'),
        message: target.name,
        cancelLabel: t('common.cancel'),
        confirmLabel: t('common.confirm'),
        testID: 'menu-copy-dialog',
      });
      if (confirmed) copy.run({ itemId: item.id, targetStoreId: target.id, sourceCategoryName });
    },
    [scope, snackbar, t, categories, selectedCategoryId, storeSheet, confirmHandle, copy],
  );

  const _showOwnerItemActions = useCallback(
    async (item: MenuItem) => {
      // The number of rows varies: with `changeAvailability` and two stores there are four,
      // without it and with one store just edit and delete. `as const` keeps each value a literal,
      // so the rows fit `OwnerAction` instead of widening to string.
      const rows = [
        ...(changeAvailability !== undefined
          ? [
              {
                value: 'availability' as const,
                label: t('merchant.item.availability.edit_title'),
                subtitle: t(availabilityLabelKey(item.availabilityStatus)),
                icon: 'food-off-outline' as const,
                chevron: true,
              },
            ]
          : []),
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
      // A console that goes while the sheet is open gets no choice back.
      const action = await actionsSheet.ask({
        title: t('merchant.item.actions_title'),
        rows,
        testID: 'menu-item-actions-sheet',
      });
      // No choice matches no branch, so a dismissed sheet does nothing. The availability row
      // exists only when `changeAvailability` was passed; the optional call satisfies the type.
      if (action === 'availability') await changeAvailability?.(item);
      else if (action === 'edit') _editOwnerItem(item);
      else if (action === 'copy') await _copyOwnerItem(item);
      else if (action === 'delete') await _deleteOwnerItem(item);
    },
    [t, scope, actionsSheet, changeAvailability, _editOwnerItem, _copyOwnerItem, _deleteOwnerItem],
  );

  // After the editor of a new dish closes, however it closes: the console shows the dish. The
  // lists load afresh from here, so the editor's own message stays up while they do.
  const afterCreate = useSingleFlightMutation(
    { mutationFn: (storeId: string) => reloadMenuLists(queryClient, account, storeId) },
    { onSuccess: () => snackbar.show(t('merchant.item.create_success')) },
  );
  const runAfterCreate = afterCreate.run;

  // `fetchQuery` also leaves the record in the query cache under the dish's key. The editor opens
  // only from the success handler, so a failed fetch shows a message and opens no page.
  const openCreated = useSingleFlightMutation(
    {
      // The full record, with every translation, is what the editor opens on.
      mutationFn: (dish: DishInStore) =>
        queryClient.fetchQuery({
          queryKey: queryKeys.menuItem(account, dish.storeId, dish.itemId),
          queryFn: () => api.fetchMerchantMenuItem(dish.itemId),
        }),
    },
    {
      onSuccess: (_fetched, dish) => {
        // The promise is deliberately not returned: this mutation finishes while the editor is
        // still open. The reload waits for the page to close and runs whatever result it gives.
        void pushForResult(navigation, rootRoutes.menuItemEditor, dish).then(() =>
          runAfterCreate(dish.storeId),
        );
      },
      onError: (error) =>
        snackbar.show(errorText(error, t, { always: 'merchant.item.create_failed' })),
    },
  );

  // While the dialog is open `createFor` is set, so another press leaves both the dialog and its
  // store as they are.
  const _createItem = useCallback(() => {
    const storeId = writeStoreId();
    if (storeId !== null && createFor === null) setCreateFor(storeId);
  }, [writeStoreId, createFor]);

  const elements = (
    <>
      {actionsSheet.element}
      {storeSheet.element}
      {confirmDialog}
      {createFor !== null ? (
        <_OwnerCreateItemDialog
          categories={categories}
          selectedCategoryId={selectedCategoryId}
          languageTag={languageTag}
          t={t}
          createMenuItem={(categoryId, draft) => api.createMenuItem(categoryId, draft)}
          onClose={(created) => {
            // Clearing the state closes the dialog, but `createFor` in this closure keeps the
            // value from its render, so the next line still passes on the store the dish was
            // entered for. A null `created` means that there is no dish to open.
            setCreateFor(null);
            if (created !== null) openCreated.run({ itemId: created.id, storeId: createFor });
          }}
          onManageCategories={() => {
            // The dialog goes first, so that it does not stay open over the category page.
            setCreateFor(null);
            _openCategoryManagement();
          }}
        />
      ) : null}
    </>
  );

  return { _showOwnerItemActions, _createItem, _openCategoryManagement, elements };
}
