import { type RouteProp, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Button, Card, List, SegmentedButtons, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { StoreAccessApi, StoresApi } from '@kelmo/shared/api';
import type { ActiveCity, Restaurant } from '@kelmo/shared/models';
import { AuthController } from '@kelmo/shared/session';
import { spacing, useKelmoTheme } from '@kelmo/shared/theme';
import {
  KelmoLoadingState,
  KelmoMessageState,
  useConfirmDialog,
  useMountedRef,
  useSnackbar,
} from '@kelmo/shared/ui';

import { MerchantAccessScope } from '../../common/access-scope/merchant-access-scope';
import { wideScreenMinWidth } from '../../common/layout';
import {
  type RootNavigation,
  type RootStackParamList,
  setPageResult,
} from '../../common/navigation';
import { PageTopBar } from '../../common/page-top-bar';
import { PlatformServicesToken } from '../../common/platform-token';
import { useObservable, useService } from '../../common/services-context';
import { useLanguageTag, useStrings } from '../../common/use-strings';
import { StoreFormView } from './components/store-form-view';
import { StoreLogoCard } from './components/store-logo-card';
import { managerCardSubtitle } from './manager-rules';
import { canCreateStore, storeCreationRefusalKey } from './store-creation-permission';
import {
  type StoreFormErrors,
  type StoreFormValues,
  type StoreLanguage,
  storeFormDraft,
  storeFormValues,
  validateStoreForm,
} from './store-form';
import { StorePlatformStatusTab } from './store-platform-status-tab';
import { useManagerAssignment } from './use-manager-assignment';

type EditorRoute = RouteProp<RootStackParamList, 'StoreEditor'>;

/** Opens an existing store by id (loading it first) or a blank form for a new one. */
export function StoreEditorScreen(props: { route: EditorRoute }) {
  const t = useStrings();
  const storesApi = useService(StoresApi);
  const mounted = useMountedRef();
  const restaurantId = props.route.params?.restaurantId;
  const [loaded, setLoaded] = useState<Restaurant | null | 'failed' | 'loading'>(
    restaurantId === undefined ? null : 'loading',
  );

  async function fetchStore() {
    if (restaurantId === undefined) return;
    try {
      const store = await storesApi.fetchRestaurant(restaurantId);
      if (mounted.current) setLoaded(store);
    } catch {
      if (mounted.current) setLoaded('failed');
    }
  }

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- set only once the answer is in
    void fetchStore();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loads once on entry
  }, []);

  if (loaded === 'loading' || loaded === 'failed') {
    return (
      <EditorFrame title={t('ui.store.manage.title')}>
        {loaded === 'loading' ? (
          <KelmoLoadingState message={t('ui.general.loading')} />
        ) : (
          <KelmoMessageState
            icon="storefront-outline"
            title={t('ui.store.error.title')}
            message={t('ui.store.error.message')}
            actionLabel={t('ui.general.retry')}
            onAction={() => {
              setLoaded('loading');
              void fetchStore();
            }}
          />
        )}
      </EditorFrame>
    );
  }
  return (
    <StoreEditor
      routeKey={props.route.key}
      initialStore={loaded}
      initialTab={props.route.params?.tab ?? 'details'}
    />
  );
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
      >
        {props.actions}
      </PageTopBar>
      {props.children}
    </View>
  );
}

function StoreEditor(props: {
  routeKey: string;
  initialStore: Restaurant | null;
  initialTab: 'details' | 'platform';
}) {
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
  const languageTag = useLanguageTag();
  const snackbar = useSnackbar();
  const mounted = useMountedRef();
  const deleteDialog = useConfirmDialog();

  const [store, setStore] = useState<Restaurant | null>(props.initialStore);
  const [values, setValues] = useState<StoreFormValues>(() => storeFormValues(props.initialStore));
  const [errors, setErrors] = useState<StoreFormErrors>({});
  const [language, setLanguage] = useState<StoreLanguage>('en');
  const [cities, setCities] = useState<readonly ActiveCity[]>([]);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [tab, setTab] = useState<'details' | 'platform'>(
    props.initialStore === null ? 'details' : props.initialTab,
  );
  const owner = scope.isOwnerMode;

  const manager = useManagerAssignment('editor', async (storeId: string) => {
    await scope.initializeFromBackend(storeAccessApi);
    const reread = await storesApi.fetchRestaurant(storeId);
    if (mounted.current) setStore(reread);
  });

  // Owner screens close for anyone else, once the page is shown.
  useEffect(() => {
    if (owner) return;
    snackbar.show(t('common.permission_denied'));
    if (navigation.canGoBack()) navigation.goBack();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    let live = true;
    storesApi.listActiveCities().then(
      (list) => {
        if (!live || !mounted.current) return;
        setCities(list);
        setValues((previous) =>
          previous.cityId === null && list.length > 0
            ? { ...previous, cityId: list[0].id }
            : previous,
        );
      },
      () => {
        if (live && mounted.current) setCities([]);
      },
    );
    return () => {
      live = false;
    };
  }, [storesApi, mounted]);

  const change = useCallback((changes: Partial<StoreFormValues>) => {
    setValues((previous) => ({ ...previous, ...changes }));
  }, []);

  function finish() {
    setPageResult(props.routeKey, true);
    if (navigation.canGoBack()) navigation.goBack();
  }

  async function runBusy(work: () => Promise<void>) {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  }

  async function save() {
    if (busyRef.current) return;
    const found = validateStoreForm(values, language);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    await runBusy(async () => {
      try {
        const draft = storeFormDraft(values);
        if (store === null) await storesApi.createRestaurant(draft);
        else await storesApi.updateRestaurant(draft, store.id);
        if (!mounted.current) return;
        snackbar.show(t('ui.store.toast.saved'));
        finish();
      } catch {
        if (mounted.current) snackbar.show(t('ui.store.toast.error'));
      }
    });
  }

  async function remove() {
    if (store === null || busyRef.current) return;
    const confirmed = await deleteDialog.handle.confirm({
      title: t('ui.store.delete.title'),
      message: t('ui.store.delete.message'),
      cancelLabel: t('ui.store.delete.cancel'),
      confirmLabel: t('ui.store.delete.confirm'),
      destructive: true,
      testID: 'store-delete-dialog',
    });
    if (!confirmed || !mounted.current) return;
    await runBusy(async () => {
      try {
        await storesApi.deleteRestaurant(store.id);
        if (!mounted.current) return;
        snackbar.show(t('ui.store.toast.deleted'));
        finish();
      } catch {
        if (mounted.current) snackbar.show(t('ui.store.toast.error'));
      }
    });
  }

  async function uploadLogo() {
    if (store === null) {
      snackbar.show(t('ui.merchant.store.logo.save_first'));
      return;
    }
    if (busyRef.current) return;
    let picked;
    try {
      picked = await platform.mediaPicker.pick('galleryImage');
    } catch {
      if (mounted.current) snackbar.show(t('ui.store.toast.error'));
      return;
    }
    if (picked === null || !mounted.current) return;
    await runBusy(async () => {
      try {
        const updated = await storesApi.uploadStoreLogo(picked, store.id);
        if (!mounted.current) return;
        setStore(updated);
        snackbar.show(t('ui.store.toast.saved'));
      } catch {
        if (mounted.current) snackbar.show(t('ui.store.toast.error'));
      }
    });
  }

  const wide = width >= wideScreenMinWidth;
  const column = [
    styles.column,
    { paddingHorizontal: wide ? 36 : spacing.lg, paddingBottom: insets.bottom + spacing.xl },
    wide ? styles.wideColumn : null,
  ];
  const title = t(store === null ? 'ui.store.create.title' : 'ui.store.manage.title');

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

  const access = store === null ? undefined : scope.stores.find((entry) => entry.id === store.id);
  const managerSubtitle = managerCardSubtitle(access?.primaryManager ?? null);
  const storeName = store?.localizedName(languageTag) ?? null;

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
        onUpload={() => void uploadLogo()}
      />
      <StoreFormView
        values={values}
        onChange={change}
        errors={errors}
        language={language}
        onLanguage={setLanguage}
        cities={cities}
        busy={busy}
      />
      {store !== null && owner ? (
        <Card mode="outlined">
          <List.Item
            title={t('merchant.manager.assign_replace')}
            description={managerSubtitle ?? t('ui.orders.unassigned')}
            left={(iconProps) => <List.Icon {...iconProps} icon="account-tie-outline" />}
            right={(iconProps) => <List.Icon {...iconProps} icon="chevron-right" />}
            disabled={busy || manager.isRunning(store.id)}
            onPress={() => void manager.assign(store.id)}
            accessibilityRole="button"
            testID="store-manager-card"
          />
        </Card>
      ) : null}
      <Button
        mode="contained"
        disabled={busy}
        loading={busy}
        onPress={() => void save()}
        contentStyle={styles.saveButton}
        testID="store-save"
      >
        {t(store === null ? 'ui.store.create.action' : 'ui.store.save')}
      </Button>
    </ScrollView>
  );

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
            onPress={() => void remove()}
            testID="store-delete"
          />
        ) : null
      }
    >
      {store !== null ? (
        <View style={[styles.tabs, wide ? styles.wideColumn : null]}>
          <SegmentedButtons
            value={tab}
            onValueChange={(value) => setTab(value as 'details' | 'platform')}
            buttons={[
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
      {manager.dialogs}
    </EditorFrame>
  );
}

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
