import { type RouteProp, useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Divider, Text, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MenuApi, StoresApi, TranslationsApi } from '@kelmo/shared/api';
import type { Restaurant } from '@kelmo/shared/models';
import { spacing, useKelmoTheme } from '@kelmo/shared/theme';
import { KelmoLoadingState, KelmoMessageState, useMountedRef, useSnackbar } from '@kelmo/shared/ui';

import { wideScreenMinWidth } from '../../common/layout';
import type { RootNavigation, RootStackParamList } from '../../common/navigation';
import { PageTopBar } from '../../common/page-top-bar';
import { useService } from '../../common/services-context';
import { useLanguageTag, useStrings } from '../../common/use-strings';
import { OptionSheet } from '../stores';
import {
  _buildRows,
  type _TranslationRow,
  type TranslationLanguage,
  translationEntries,
} from './translation-rows';

const valueLabels = {
  en: 'ui.translations.value.en',
  'zh-CN': 'ui.translations.value.zh_cn',
  'zh-TW': 'ui.translations.value.zh_tw',
} as const;

/** Every translatable text of one store and its menu, in the three languages, saved at once. */
export function TranslationEditorScreen(props: {
  route?: RouteProp<RootStackParamList, 'TranslationEditor'>;
}) {
  const t = useStrings();
  const theme = useKelmoTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const navigation = useNavigation<RootNavigation>();
  const storesApi = useService(StoresApi);
  const menuApi = useService(MenuApi);
  const translationsApi = useService(TranslationsApi);
  const languageTag = useLanguageTag();
  const snackbar = useSnackbar();
  const mounted = useMountedRef();

  const [rows, setRows] = useState<_TranslationRow[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [restaurants, setRestaurants] = useState<Restaurant[]>([]);
  const [selectedRestaurantId, setSelectedRestaurantId] = useState<string | null>(
    props.route?.params?.restaurantId ?? null,
  );
  const selectedRef = useRef(selectedRestaurantId);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const [storeMenuOpen, setStoreMenuOpen] = useState(false);
  const loadId = useRef(0);

  async function _load(restaurantId?: string) {
    const id = ++loadId.current;
    try {
      const stores = await storesApi.listRestaurants();
      const target = restaurantId ?? selectedRef.current ?? stores[0]?.id ?? null;
      const store = stores.find((candidate) => candidate.id === target);
      if (target === null || store === undefined) {
        if (!mounted.current || id !== loadId.current) return;
        setRestaurants(stores);
        setRows([]);
        setLoading(false);
        return;
      }
      const categories = await menuApi.listCategories(store.id);
      const items = await menuApi.listItems(store.id);
      if (!mounted.current || id !== loadId.current) return;
      setRestaurants(stores);
      selectedRef.current = store.id;
      setSelectedRestaurantId(store.id);
      setRows(_buildRows(store, categories, items));
      setLoading(false);
    } catch {
      if (!mounted.current || id !== loadId.current) return;
      setLoadFailed(true);
      setLoading(false);
    }
  }

  /** A store choice or a retry: the page shows the loading state until the rows are in. */
  function _reload(restaurantId?: string) {
    setLoading(true);
    setLoadFailed(false);
    void _load(restaurantId);
  }

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- set only once the answer is in
    void _load();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loads once on entry
  }, []);

  const edit = useCallback((index: number, tag: TranslationLanguage, text: string) => {
    setRows((previous) =>
      previous.map((row, at) =>
        at === index ? { ...row, values: { ...row.values, [tag]: text } } : row,
      ),
    );
  }, []);

  async function _save() {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      await translationsApi.bulkSaveTranslations(translationEntries(rows));
      if (!mounted.current) return;
      snackbar.show(t('ui.store.toast.saved'));
      if (navigation.canGoBack()) navigation.goBack();
    } catch {
      // Every typed value stays; the page says the save did not go through.
      if (mounted.current) snackbar.show(t('ui.store.toast.error'));
    } finally {
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  }

  const wide = width >= wideScreenMinWidth;
  const column = wide ? styles.wideColumn : null;
  const selected = restaurants.find((store) => store.id === selectedRestaurantId);

  const selectedName = selected?.localizedName(languageTag) ?? '';
  const storeAnchor = (
    <Button
      mode="outlined"
      icon="storefront-outline"
      contentStyle={styles.storeButton}
      disabled={saving}
      onPress={() => setStoreMenuOpen(true)}
      testID="translations-store"
    >
      {selectedName}
    </Button>
  );

  let body;
  if (loading) body = <KelmoLoadingState message={t('ui.general.loading')} />;
  else if (loadFailed) {
    body = (
      <KelmoMessageState
        icon="translate"
        title={t('ui.store.error.title')}
        message={t('ui.store.error.message')}
        actionLabel={t('ui.general.retry')}
        onAction={() => _reload(selectedRef.current ?? undefined)}
      />
    );
  } else if (restaurants.length === 0) {
    body = <KelmoMessageState icon="storefront-outline" title={t('ui.merchant.stores.empty')} />;
  } else {
    body = (
      <FlatList
        data={rows}
        keyExtractor={(row) => row.key}
        style={styles.fill}
        contentContainerStyle={[styles.list, column]}
        keyboardShouldPersistTaps="handled"
        ItemSeparatorComponent={Divider}
        ListHeaderComponent={<View style={styles.storePicker}>{storeAnchor}</View>}
        renderItem={({ item, index }) => (
          <TranslationRowView
            row={item}
            index={index}
            onEdit={edit}
            labels={{
              en: t(valueLabels.en),
              'zh-CN': t(valueLabels['zh-CN']),
              'zh-TW': t(valueLabels['zh-TW']),
            }}
          />
        )}
        testID="translations-rows"
      />
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <PageTopBar
        title={t('ui.translations.title')}
        onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
      />
      {body}
      <OptionSheet
        visible={storeMenuOpen}
        title={t('ui.merchant.stores.title')}
        dismissLabel={t('common.cancel')}
        options={restaurants.map((store) => ({
          key: store.id,
          title: store.localizedName(languageTag),
          icon: 'storefront-outline' as const,
          selected: store.id === selectedRestaurantId,
          testID: `translations-store-${store.id}`,
        }))}
        onChoose={(key) => {
          setStoreMenuOpen(false);
          if (key !== null) _reload(key);
        }}
        testID="translations-store-sheet"
      />
      <View
        style={[
          styles.footer,
          {
            paddingBottom: insets.bottom + spacing.md,
            borderTopColor: theme.colors.outlineVariant,
          },
        ]}
      >
        <Button
          mode="contained"
          disabled={loading || loadFailed || restaurants.length === 0}
          loading={saving}
          onPress={() => void _save()}
          style={column}
          contentStyle={styles.saveButton}
          testID="translations-save"
        >
          {t('ui.translations.save')}
        </Button>
      </View>
    </View>
  );
}

const TranslationRowView = memo(function TranslationRowView(props: {
  row: _TranslationRow;
  index: number;
  onEdit: (index: number, tag: TranslationLanguage, text: string) => void;
  labels: Record<TranslationLanguage, string>;
}) {
  const theme = useKelmoTheme();
  const { row } = props;
  return (
    <View style={styles.row} testID={`translation-row-${row.key}`}>
      <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
        {row.key}
      </Text>
      {(['en', 'zh-CN', 'zh-TW'] as const).map((tag) => (
        <TextInput
          key={tag}
          mode="outlined"
          dense
          label={props.labels[tag]}
          accessibilityLabel={`${row.key} ${props.labels[tag]}`}
          value={row.values[tag]}
          onChangeText={(text) => props.onEdit(props.index, tag, text)}
          testID={`translation-${row.key}-${tag}`}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: spacing.lg, paddingBottom: spacing.xl },
  wideColumn: { width: '100%', maxWidth: 840, alignSelf: 'center' },
  storePicker: { marginBottom: spacing.sm },
  storeButton: { justifyContent: 'flex-start', minHeight: 48 },
  row: { gap: spacing.xs, paddingVertical: spacing.md },
  footer: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  saveButton: { minHeight: 48 },
});
