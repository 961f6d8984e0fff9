/*
 * Lets a merchant create, edit or delete one store. An existing store is loaded through the query
 * cache before the form is mounted; without an id the form opens blank, or a refusal takes its
 * place when the account may not create stores. The form keeps typed values in local state, apart
 * from the cached store that the logo card and the platform tab show. Save validates, looks for a
 * change made elsewhere, writes, updates the cache and then closes the page with a result for its
 * opener; deleting closes it the same way.
 */
import { type RouteProp, useNavigation } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Button, Card, List, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { StoreAccessApi, StoresApi, withRequestSignal } from '@kelmo/shared/api';
import type { Restaurant, RestaurantDraft } from '@kelmo/shared/models';
import { AuthController } from '@kelmo/shared/session';
import { spacing, useKelmoTheme } from '@kelmo/shared/theme';
import { useConfirmDialog, useSnackbar } from '@kelmo/shared/ui';

import { MerchantAccessScope } from '../../common/access-scope/merchant-access-scope';
import { ErrorState } from '../../common/error-state';
import { PageLoadingState } from '../../common/page-loading-state';
import { type ErrorTexts, errorText } from '../../common/errors/error-text';
import { wideScreenMinWidth } from '../../common/layout';
import {
  type RootNavigation,
  type RootStackParamList,
  setPageResult,
} from '../../common/navigation';
import { PageTopBar } from '../../common/page-top-bar';
import { PlatformServicesToken } from '../../common/platform-services-token';
import {
  cancellableLoad,
  queryKeys,
  useAccountKey,
  useSingleFlightMutation,
} from '../../common/query';
import { useObservable, useService } from '../../common/services-context';
import { useDiscardChangesGuard } from '../../common/use-discard-changes-guard';
import { useEditConflictDialog } from '../../common/use-edit-conflict-dialog';
import { useLanguageTag, useStrings } from '../../common/use-strings';
import { StoreEditorTabs } from './components/store-editor-tabs';
import { StoreFormView } from './components/store-form-view';
import { StoreLogoCard } from './components/store-logo-card';
import { managerCardSubtitle } from './manager-rules';
import { forgetStore, rememberStore } from './store-cache';
import { canCreateStore, storeCreationRefusalKey } from './store-creation-permission';
import {
  sameSentStoreFields,
  type StoreFormErrors,
  type StoreFormValues,
  type StoreLanguage,
  storeFormDraft,
  storeFormValues,
  validateStoreForm,
} from './store-form';
import { StorePlatformStatusTab } from './store-platform-status-tab';
import { useManagerAssignment, useManagerDialogs } from './use-manager-assignment';

// Every failed save, delete or logo upload says the same; the backend's message is not shown.
const editorErrors = { always: 'ui.store.toast.error' } as const satisfies ErrorTexts;

type EditorRoute = RouteProp<RootStackParamList, 'StoreEditor'>;
type EditorTab = 'details' | 'platform';

interface StoreSaveRequest {
  draft: RestaurantDraft;
  /** The store as the form was filled from it; null for a new store. */
  base: Restaurant | null;
  /** The user chose to save over a change made elsewhere: no second look first. */
  overwrite: boolean;
}

/**
 * A change found elsewhere is an outcome, not an error: it reaches the success callback with the
 * fresh copy that Reload needs, instead of ending in `showFailure`.
 */
type StoreSaveOutcome =
  | { kind: 'saved'; store: Restaurant }
  | { kind: 'changedElsewhere'; fresh: Restaurant };

/** Opens an existing store by id (loading it first) or a blank form for a new one. */
export function StoreEditorScreen(props: { route: EditorRoute }) {
  const restaurantId = props.route.params?.restaurantId;

  // No id means a new store: nothing is loaded, and a `tab` param is ignored because the platform
  // tab needs a store.
  if (restaurantId === undefined) {
    return <StoreEditor routeKey={props.route.key} store={null} initialTab="details" />;
  }
  return (
    <ExistingStoreEditor
      routeKey={props.route.key}
      restaurantId={restaurantId}
      initialTab={props.route.params?.tab ?? 'details'}
    />
  );
}

/**
 * Holds `StoreEditor` back until there is data, since that component takes its initial form from
 * the `store` prop once, on mount. `rememberStore` writes under this same query key, so later
 * writes arrive as a new prop without a remount.
 */
function ExistingStoreEditor(props: {
  routeKey: string;
  restaurantId: string;
  initialTab: EditorTab;
}) {
  const t = useStrings();
  const storesApi = useService(StoresApi);
  const account = useAccountKey();
  const { restaurantId } = props;
  const storeKey = queryKeys.store(account, restaurantId);
  const query = useQuery({
    queryKey: storeKey,
    queryFn: cancellableLoad((signal) =>
      withRequestSignal(storesApi, signal).fetchRestaurant(restaurantId),
    ),
  });

  // Tests for missing data rather than for an error: a re-read that fails after a first success
  // leaves `data` in place, and the form with its typed values stays on screen.
  if (query.data === undefined) {
    return (
      <EditorFrame title={t('ui.store.manage.title')}>
        {query.isError && !query.isFetching ? (
          <ErrorState
            variant="page"
            icon="storefront-outline"
            title={t('ui.store.error.title')}
            message={t('ui.store.error.message')}
            onRetry={() => void query.refetch()}
          />
        ) : (
          // A retry shows its progress as the first load does.
          <PageLoadingState queryKeys={[storeKey]} />
        )}
      </EditorFrame>
    );
  }
  // The form is filled from the first answer shown; later ones (a new logo, a re-read after a
  // manager change) refresh only what shows the store itself.
  return <StoreEditor routeKey={props.routeKey} store={query.data} initialTab={props.initialTab} />;
}

function EditorFrame(props: {
  title: string;
  children: React.ReactNode;
  actions?: React.ReactNode;
}) {
  const theme = useKelmoTheme();
  const navigation = useNavigation<RootNavigation>();
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <PageTopBar
        title={props.title}
        onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
        backTestID="store-editor-back"
      >
        {props.actions}
      </PageTopBar>
      {props.children}
    </View>
  );
}

/**
 * Works with two copies of the store: `props.store` follows the cache and feeds the logo card and
 * platform tab, while `values`, `openedWith` and `filledFrom` belong to the form and are replaced
 * together in `reloadWith`.
 */
function StoreEditor(props: { routeKey: string; store: Restaurant | null; initialTab: EditorTab }) {
  const t = useStrings();
  const theme = useKelmoTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const navigation = useNavigation<RootNavigation>();
  const storesApi = useService(StoresApi);
  const storeAccessApi = useService(StoreAccessApi);
  const platform = useService(PlatformServicesToken);
  const scope = useObservable(useService(MerchantAccessScope));
  const auth = useObservable(useService(AuthController));
  const queryClient = useQueryClient();
  const account = useAccountKey();
  const languageTag = useLanguageTag();
  const snackbar = useSnackbar();
  const deleteDialog = useConfirmDialog();
  const managerDialogs = useManagerDialogs();
  const { store } = props;

  const conflictDialog = useEditConflictDialog();

  // The copy the form was filled from, which later answers (a logo, a manager change) do not
  // replace: a save first looks whether the store changed elsewhere since.
  const [filledFrom, setFilledFrom] = useState<Restaurant | null>(props.store);
  // What the form opened with: leaving asks first only when something differs from it.
  const [openedWith, setOpenedWith] = useState<StoreFormValues>(() => storeFormValues(props.store));
  const [values, setValues] = useState<StoreFormValues>(openedWith);
  const [errors, setErrors] = useState<StoreFormErrors>({});
  const [language, setLanguage] = useState<StoreLanguage>('en');
  const [tab, setTab] = useState<EditorTab>(props.store === null ? 'details' : props.initialTab);

  // Without cities nothing is said: the city list stays empty and the form cannot be saved.
  const citiesQuery = useQuery({
    queryKey: queryKeys.activeCities(account),
    queryFn: () => storesApi.listActiveCities(),
  });
  // Empty while loading or after a failed first load. The fallback below goes into `formValues`,
  // not `values`: with cities 5 and 6 and no choice made, 5 is shown and sent, yet the form does
  // not count as edited.
  const cities = citiesQuery.data ?? [];
  // Until a city is chosen, the first one of the list is.
  const formValues: StoreFormValues =
    values.cityId === null && cities.length > 0 ? { ...values, cityId: cities[0].id } : values;

  // Undefined for a new store or one missing from the scope; `hasManager` is then false, as for a
  // store whose `primaryManager` is null.
  const access = store === null ? undefined : scope.stores.find((entry) => entry.id === store.id);
  const manager = useManagerAssignment({
    form: 'editor',
    storeId: store?.id ?? '',
    hasManager: (access?.primaryManager ?? null) !== null,
    dialogs: managerDialogs,
    // The manager shown on the card comes from the scope, the rest from the store, so both are
    // read again. The store goes to the cache alone: typed values and `filledFrom` stay as they
    // are.
    reload: async (storeId) => {
      await scope.initializeFromBackend(storeAccessApi);
      rememberStore(queryClient, account, await storesApi.fetchRestaurant(storeId));
    },
  });

  // Merges into the latest state, so two changes made before the next render are both kept.
  const change = useCallback((changes: Partial<StoreFormValues>) => {
    setValues((previous) => ({ ...previous, ...changes }));
  }, []);

  // Closes the page with `true`, for a save and a delete alike. The guard must be lifted first,
  // because `openedWith` still differs from `values` after an edited form is saved; the result
  // must be set before `goBack` closes the page that reports it. With nothing to go back to, the
  // page stays.
  function finish() {
    // Saved or deleted: nothing typed is lost by leaving.
    discardGuard.allowLeave();
    setPageResult(props.routeKey, true);
    if (navigation.canGoBack()) navigation.goBack();
  }

  const showFailure = (error: unknown) => snackbar.show(errorText(error, t, editorErrors));

  /** Drops what was typed: the form shows the store as the backend now has it. */
  function reloadWith(fresh: Restaurant) {
    rememberStore(queryClient, account, fresh);
    const filled = storeFormValues(fresh);
    // The base must move along with the values. With the old one left here, the next save would
    // find the same difference and ask again.
    setFilledFrom(fresh);
    setOpenedWith(filled);
    setValues(filled);
    setErrors({});
  }

  // The first group of callbacks belongs to the request and runs even if the page has closed, so
  // the cache gets what the backend stored. The second group belongs to the page: message, dialog
  // and leaving.
  const save = useSingleFlightMutation<StoreSaveOutcome, StoreSaveRequest>(
    {
      mutationFn: async ({ draft, base, overwrite }): Promise<StoreSaveOutcome> => {
        if (base === null) return { kind: 'saved', store: await storesApi.createRestaurant(draft) };
        if (!overwrite) {
          // Another editor's save since this one opened would be undone without a word.
          const fresh = await storesApi.fetchRestaurant(base.id);
          // Compares what a save sends. If the phone changed from 0100 to 0199 meanwhile, the
          // outcome is a question and no write; a changed logo alone lets the update go ahead.
          if (!sameSentStoreFields(fresh, base)) return { kind: 'changedElsewhere', fresh };
        }
        return { kind: 'saved', store: await storesApi.updateRestaurant(draft, base.id) };
      },
      onSuccess: (outcome) => {
        if (outcome.kind === 'saved') rememberStore(queryClient, account, outcome.store);
      },
    },
    {
      onSuccess: (outcome, request) => {
        // Returns without `finish`: the page stays open with the typed values until the user
        // decides.
        if (outcome.kind === 'changedElsewhere') {
          conflictDialog.ask(t('ui.common.edit_conflict.store'), {
            reload: () => reloadWith(outcome.fresh),
            // Repeats the request as it was sent, draft and base included; `overwrite` skips the
            // look, so a change made elsewhere is replaced.
            overwrite: () => save.run({ ...request, overwrite: true }),
          });
          return;
        }
        snackbar.show(t('ui.store.toast.saved'));
        finish();
      },
      onError: showFailure,
    },
  );

  const remove = useSingleFlightMutation<void, string>(
    {
      mutationFn: (storeId) => storesApi.deleteRestaurant(storeId),
      onSuccess: (_, storeId) => forgetStore(queryClient, account, storeId),
    },
    {
      onSuccess: () => {
        snackbar.show(t('ui.store.toast.deleted'));
        finish();
      },
      onError: showFailure,
    },
  );

  // The pick is part of the upload: the page is busy from the picker on, and a page closed
  // meanwhile hears nothing of either.
  const logo = useSingleFlightMutation<Restaurant | null, string>(
    {
      mutationFn: async (storeId) => {
        // Null means there is no file to send: the mutation then succeeds with null, and both
        // success callbacks skip it, so no cache write and no message follow.
        const picked = await platform.mediaPicker.pick('galleryImage');
        return picked === null ? null : storesApi.uploadStoreLogo(picked, storeId);
      },
      // The new logo reaches `props.store` through the cache while `filledFrom` keeps the old one.
      // As the logo is not compared before a save, the user's own upload raises no conflict.
      onSuccess: (updated) => {
        if (updated !== null) rememberStore(queryClient, account, updated);
      },
    },
    {
      onSuccess: (updated) => {
        if (updated !== null) snackbar.show(t('ui.store.toast.saved'));
      },
      onError: showFailure,
    },
  );

  // One flag for the three requests: while one of them runs, the Save button, the delete action
  // and the manager card are disabled, and `submit` and `uploadLogo` start nothing.
  const busy = save.isPending || remove.isPending || logo.isPending;

  // Compares by content, so a field typed back to its first value is no edit. `change` spreads
  // over the earlier object, which keeps the order of existing keys; the JSON texts depend on that
  // order.
  const edited = useMemo(
    () => JSON.stringify(values) !== JSON.stringify(openedWith),
    [values, openedWith],
  );
  // A save that runs keeps what was typed whether the page stays or not: no question then.
  const discardGuard = useDiscardChangesGuard(edited && !save.isPending);

  // Validates and sends `formValues`, so the fallback city is included. Errors are set even when
  // none are found, which clears those of the last attempt; one error is enough to stop before the
  // request.
  function submit() {
    if (busy) return;
    const found = validateStoreForm(formValues, language);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    save.run({ draft: storeFormDraft(formValues), base: filledFrom, overwrite: false });
  }

  async function confirmDelete() {
    if (store === null || busy) return;
    const confirmed = await deleteDialog.handle.confirm({
      title: t('ui.store.delete.title'),
      message: t('ui.store.delete.message_named', { name: store.localizedName(languageTag) }),
      cancelLabel: t('ui.store.delete.cancel'),
      confirmLabel: t('ui.store.delete.confirm'),
      destructive: true,
      testID: 'store-delete-dialog',
    });
    if (confirmed) remove.run(store.id);
  }

  function uploadLogo() {
    if (store === null) {
      snackbar.show(t('ui.merchant.store.logo.save_first'));
      return;
    }
    if (!busy) logo.run(store.id);
  }

  const wide = width >= wideScreenMinWidth;
  // Wide windows get 36 of side padding within a column of at most 720, leaving up to 648 for the
  // fields; the bottom inset is added so Save clears the system area.
  const column = [
    styles.column,
    { paddingHorizontal: wide ? 36 : spacing.lg, paddingBottom: insets.bottom + spacing.xl },
    wide ? styles.wideColumn : null,
  ];
  const title = t(store === null ? 'ui.store.create.title' : 'ui.store.manage.title');

  // Must stay below the hooks above: React needs the same hooks on each render, and this condition
  // can change when the scope or session does. Existing stores are not affected by it. Manager
  // mode is checked first and has its own reason.
  if (store === null && (scope.isManagerMode || !canCreateStore(auth.state))) {
    const reason = scope.isManagerMode
      ? t('merchant.store_create_forbidden_manager_only')
      : t(storeCreationRefusalKey(auth.state));
    return (
      <EditorFrame title={t('ui.store.create.title')}>
        <View style={styles.centered}>
          <Text variant="bodyLarge" style={styles.centerText}>
            {reason}
          </Text>
        </View>
      </EditorFrame>
    );
  }

  const managerSubtitle = managerCardSubtitle(access?.primaryManager ?? null);
  const storeName = store?.localizedName(languageTag) ?? null;

  // `handled` lets a tap on a button count while the keyboard is open; otherwise the first tap
  // would merely close it.
  const form = (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={column}
      keyboardShouldPersistTaps="handled"
    >
      <StoreLogoCard
        logoUrl={store?.logoUrl ?? null}
        name={storeName}
        busy={busy}
        onUpload={uploadLogo}
      />
      <StoreFormView
        values={formValues}
        onChange={change}
        errors={errors}
        language={language}
        onLanguage={setLanguage}
        cities={cities}
        busy={busy}
      />
      {store !== null ? (
        <Card mode="outlined">
          <List.Item
            title={t('merchant.manager.assign_replace')}
            description={managerSubtitle ?? t('ui.orders.unassigned')}
            left={(iconProps) => <List.Icon {...iconProps} icon="account-tie-outline" />}
            right={(iconProps) => <List.Icon {...iconProps} icon="chevron-right" />}
            disabled={busy || manager.running}
            onPress={manager.assign}
            accessibilityRole="button"
            testID="store-manager-card"
          />
        </Card>
      ) : null}
      <Button
        mode="contained"
        disabled={busy}
        loading={busy}
        onPress={submit}
        contentStyle={styles.saveButton}
        testID="store-save"
      >
        {t(store === null ? 'ui.store.create.action' : 'ui.store.save')}
      </Button>
    </ScrollView>
  );

  // The dialogs sit beside the tabs, not inside them, so they can show whichever tab is hidden.
  return (
    <EditorFrame
      title={title}
      actions={
        store !== null ? (
          <Appbar.Action
            icon="delete-outline"
            disabled={busy}
            accessibilityLabel={t('ui.store.delete.action')}
            color={theme.controls.topBar.iconColor}
            onPress={() => void confirmDelete()}
            testID="store-delete"
          />
        ) : null
      }
    >
      {store !== null ? (
        <View style={[styles.tabs, wide ? styles.wideColumn : null]}>
          <StoreEditorTabs
            value={tab}
            onChange={setTab}
            tabs={[
              { value: 'details', label: t('ui.store.edit.title'), testID: 'store-tab-details' },
              {
                value: 'platform',
                label: t('ui.merchant.platform_status.tab'),
                testID: 'store-tab-platform',
              },
            ]}
          />
        </View>
      ) : null}
      {/* Both tabs stay mounted, so each keeps its state while the other is shown. */}
      <View style={[styles.fill, tab === 'details' ? null : styles.hidden]}>{form}</View>
      {store !== null ? (
        <View style={[styles.fill, tab === 'platform' ? null : styles.hidden]}>
          <StorePlatformStatusTab
            storeId={store.id}
            displayName={storeName ?? ''}
            addressLine1={store.addressLine1}
          />
        </View>
      ) : null}
      {deleteDialog.dialog}
      {conflictDialog.dialog}
      {managerDialogs.element}
      {discardGuard.dialog}
    </EditorFrame>
  );
}

/**
 * `hidden` takes a tab out of the layout without unmounting it. `wideColumn` centres its content:
 * a window 1000 wide leaves 140 free on either side of the 720.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  column: { gap: spacing.md, paddingTop: spacing.md },
  wideColumn: { width: '100%', maxWidth: 720, alignSelf: 'center' },
  tabs: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  centerText: { textAlign: 'center' },
  saveButton: { minHeight: 48 },
});
