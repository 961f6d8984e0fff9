/*
 * Loads the merchant's stores and the menu of the store named in the address, turns them into rows
 * of three language values and saves all rows in one request. The loaded answer stays in the query
 * cache, while typed text lives in local state tied to that very answer, so a newer answer makes
 * older edits drop out. Whether something has changed is worked out by comparing the two, and that
 * decides if leaving asks first. A successful save writes the rows back into the cache, marks the
 * menus and stores as outdated and goes back when there is a page to go back to.
 */
import { type RouteProp, useNavigation } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Divider, Text, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MenuApi, StoresApi, TranslationsApi, withRequestSignal } from '@kelmo/shared/api';
import type { Restaurant } from '@kelmo/shared/models';
import { spacing, useKelmoTheme } from '@kelmo/shared/theme';
import { ChoiceSheet, KelmoMessageState, useSnackbar } from '@kelmo/shared/ui';

import { ErrorState } from '../../common/error-state';
import { PageLoadingState } from '../../common/page-loading-state';
import { sameFields } from '../../common/same-fields';
import { errorText } from '../../common/errors/error-text';
import { wideScreenMinWidth } from '../../common/layout';
import type { RootNavigation, RootStackParamList } from '../../common/navigation';
import { PageTopBar } from '../../common/page-top-bar';
import {
  cancellableLoad,
  queryKeys,
  useAccountKey,
  useSingleFlightMutation,
} from '../../common/query';
import { useService } from '../../common/services-context';
import { useDiscardChangesGuard } from '../../common/use-discard-changes-guard';
import { useLanguageTag, useStrings } from '../../common/use-strings';
import {
  _buildRows,
  type _TranslationRow,
  type TranslationLanguage,
  translationEntries,
} from './translation-rows';

/**
 * Keyed by the field of a row, so a new kind of field needs a label here before its heading can be
 * built.
 */
const fieldLabels = {
  name: 'ui.translations.field.name',
  description: 'ui.translations.field.description',
} as const;

/**
 * The keys are the language tags of the row values. The same three tags are listed again in
 * TranslationRowView, which sets the order of the inputs.
 */
const valueLabels = {
  en: 'ui.translations.value.en',
  'zh-CN': 'ui.translations.value.zh_cn',
  'zh-TW': 'ui.translations.value.zh_tw',
} as const;

/** One load of the page: the stores, and the rows of the one asked for (none when unknown). */
interface TranslationsLoad {
  restaurants: Restaurant[];
  /**
   * Null when the address names none of the loaded stores; rows is then empty as well.
   */
  storeId: string | null;
  rows: _TranslationRow[];
}

/**
 * An undefined counterpart counts as different, so a row without a loaded partner is treated as
 * changed.
 */
const sameValues = (a: _TranslationRow, b: _TranslationRow | undefined) =>
  b !== undefined && sameFields(a.values, b.values);

/**
 * Every translatable text of one store and its menu, in the three languages, saved at once.
 * The store is the one its address names; a store that is not the merchant's has no rows and
 * nothing to save.
 */
export function TranslationEditorScreen(props: {
  route: RouteProp<RootStackParamList, 'TranslationEditor'>;
}) {
  const t = useStrings();
  const theme = useKelmoTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const navigation = useNavigation<RootNavigation>();
  const storesApi = useService(StoresApi);
  const menuApi = useService(MenuApi);
  const translationsApi = useService(TranslationsApi);
  const queryClient = useQueryClient();
  const account = useAccountKey();
  const languageTag = useLanguageTag();
  const snackbar = useSnackbar();

  // The store is the address's: choosing another one changes the address, so a reload keeps it.
  const requestedId = props.route.params?.restaurantId ?? '';
  const [storeMenuOpen, setStoreMenuOpen] = useState(false);
  // The requested id is part of the key, so each store has its own cache entry and changing the
  // address starts or reuses another load.
  const loadKey = queryKeys.translations(account, requestedId);

  const load = useQuery({
    queryKey: loadKey,
    queryFn: cancellableLoad(async (signal): Promise<TranslationsLoad> => {
      const restaurants = await withRequestSignal(storesApi, signal).listRestaurants();
      const store = restaurants.find((candidate) => candidate.id === requestedId);
      // Returning here instead of throwing keeps the store list, which the page needs to tell an
      // unknown store from a merchant without stores. The menu is not requested.
      if (store === undefined) return { restaurants, storeId: null, rows: [] };
      const menu = withRequestSignal(menuApi, signal);
      // The categories are read before the items, one after the other; if either read fails the
      // whole load fails, so rows are never built from half a menu.
      const categories = await menu.listCategories(store.id);
      const items = await menu.listItems(store.id);
      return { restaurants, storeId: store.id, rows: _buildRows(store, categories, items) };
    }),
  });
  // Undefined only until a first load has succeeded for this key. A later refetch that fails
  // leaves the last answer in place.
  const answer = load.data;
  // True for background refetches too, not only for the first load. The fields and the save button
  // are locked by it, since the rows may be about to be replaced.
  const loading = load.isFetching;
  const restaurants = answer?.restaurants ?? [];
  // Falls back to the id in the address while nothing is loaded or the store is unknown.
  const selectedRestaurantId = answer?.storeId ?? requestedId;
  // Stores there are, but none of them is the one asked for.
  const unknownStore = answer !== undefined && restaurants.length > 0 && answer.storeId === null;

  // Edits belong to the answer they were typed on: every load replaces all rows.
  const [edited, setEdited] = useState<{ source: TranslationsLoad; rows: _TranslationRow[] }>();
  // Compared by identity, not by content. Once the cache holds another answer object, the old
  // edits count as none and the loaded rows show again, without any effect having to clear the
  // state.
  const ownEdits = edited !== undefined && edited.source === answer ? edited.rows : null;
  const rows = ownEdits ?? answer?.rows ?? [];
  // Rows are matched by position. That works because an edit maps over the loaded rows and so
  // keeps their number and order. Typing a value and then typing the old one back gives equal
  // values, hence no change.
  const hasChanges =
    ownEdits !== null && ownEdits.some((row, index) => !sameValues(row, answer?.rows[index]));

  const edit = useCallback(
    (index: number, tag: TranslationLanguage, text: string) => {
      if (answer === undefined) return;
      // The updater form builds on the latest edits, so two changes made before the next render
      // are both kept.
      setEdited((previous) => {
        // Earlier edits are the base only if they belong to the current answer; otherwise the
        // first keystroke starts again from the loaded rows.
        const base =
          previous !== undefined && previous.source === answer ? previous.rows : answer.rows;
        // Only the touched row is copied. Typing in the English field of the third row means index
        // 2 and tag en: that row gets a new values object, and the others stay the same objects.
        return {
          source: answer,
          rows: base.map((row, at) =>
            at === index ? { ...row, values: { ...row.values, [tag]: text } } : row,
          ),
        };
      });
    },
    [answer],
  );

  const save = useSingleFlightMutation(
    {
      // The rows and the store id are passed in as they were at the press, so the handlers below
      // work with what was sent even if the page has rendered again since.
      mutationFn: (saved: { rows: _TranslationRow[]; storeId: string | null }) =>
        translationsApi.bulkSaveTranslations(translationEntries(saved.rows)),
      onSuccess: (_answer, saved) => {
        // This puts a new answer object in the cache, so the edits no longer belong to the current
        // answer and hasChanges turns false without waiting for a load. If the entry is gone, it
        // is left that way.
        queryClient.setQueryData<TranslationsLoad>(loadKey, (before) =>
          before === undefined ? before : { ...before, rows: saved.rows },
        );
        // The names shown elsewhere come from these texts.
        void queryClient.invalidateQueries({ queryKey: queryKeys.menus(account) });
        void queryClient.invalidateQueries({ queryKey: queryKeys.stores(account) });
        // A null id means no store was matched, so there is no single store entry to refresh.
        if (saved.storeId !== null) {
          void queryClient.invalidateQueries({ queryKey: queryKeys.store(account, saved.storeId) });
        }
      },
    },
    {
      // The guard is declared further down, which works because this handler runs only after the
      // render has assigned it. An editor opened straight from its address has nothing to go back
      // to and stays on screen after the message.
      onSuccess: () => {
        snackbar.show(t('ui.store.toast.saved'));
        if (!navigation.canGoBack()) return;
        // What was typed is saved: leaving asks nothing.
        discardGuard.allowLeave();
        navigation.goBack();
      },
      // Every typed value stays; the page says the save did not go through.
      onError: (error) => snackbar.show(errorText(error, t)),
    },
  );
  // Feeds the discard guard and locks the store button, so the address is not switched from there
  // while a save runs.
  const saving = save.isPending;
  // A save under way goes on to its end: leaving then loses nothing.
  const discardGuard = useDiscardChangesGuard(hasChanges && !saving);

  // From this width on, the list and the save button share a centred column with a maximum width;
  // below it they use the full width.
  const wide = width >= wideScreenMinWidth;
  const column = wide ? styles.wideColumn : null;
  const selected = restaurants.find((store) => store.id === selectedRestaurantId);

  // Empty until the stores are loaded or when the requested one is not among them.
  const selectedName = selected?.localizedName(languageTag) ?? '';
  // Which record and which of its texts a row holds: "Pork Bun · Description".
  const rowHeading = (row: _TranslationRow) => {
    const field = t(fieldLabels[row.field]);
    const name = row.subject.localizedName(languageTag).trim();
    // A record whose name is blank after trimming gets the field label alone, without a dangling
    // separator.
    return name === '' ? field : `${name} · ${field}`;
  };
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

  // The order of the cases matters. An error takes the whole page only when there is no answer
  // yet; with rows on hand it appears inside the list header instead. The empty store list is
  // handled before the unknown store, so a merchant without stores is not told that one is
  // missing.
  let body;
  if (answer === undefined && load.isError) {
    body = (
      <ErrorState
        variant="page"
        icon="translate"
        title={t('ui.store.error.title')}
        message={errorText(load.error, t)}
        onRetry={() => void load.refetch()}
      />
    );
  } else if (answer === undefined) {
    body = <PageLoadingState queryKeys={[loadKey]} />;
  } else if (restaurants.length === 0) {
    body = <KelmoMessageState icon="storefront-outline" title={t('ui.merchant.stores.empty')} />;
  } else if (unknownStore) {
    body = (
      <ErrorState
        variant="page"
        icon="storefront-outline"
        title={t('ui.translations.store_missing.title')}
        message={t('ui.translations.store_missing.message')}
        onRetry={() => void load.refetch()}
        testID="translations-store-missing"
      />
    );
  } else {
    // The index passed to each row is its position in rows, which is also how an edit finds the
    // row to change.
    body = (
      <FlatList
        data={rows}
        keyExtractor={(row) => row.key}
        style={styles.fill}
        contentContainerStyle={[styles.list, column]}
        keyboardShouldPersistTaps="handled"
        ItemSeparatorComponent={Divider}
        ListHeaderComponent={
          <View style={styles.storePicker}>
            {storeAnchor}
            {load.isError ? (
              // The rows shown are the last ones loaded; saving them is still possible.
              <ErrorState
                variant="inline"
                icon="alert-circle-outline"
                title={t('ui.store.error.title')}
                message={errorText(load.error, t)}
                onRetry={() => void load.refetch()}
                retrying={loading}
              />
            ) : null}
          </View>
        }
        renderItem={({ item, index }) => (
          <TranslationRowView
            row={item}
            index={index}
            // Rows shown from the cache wait for the fresh ones, which replace them.
            editable={!loading}
            onEdit={edit}
            heading={rowHeading(item)}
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

  // The back button is offered only when there is a page below. It just calls goBack; the question
  // about unsaved edits comes from the discard guard, whose dialog therefore has to be rendered
  // here. With an unknown store the footer is left out altogether, while during loading or without
  // stores its button is merely disabled.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <PageTopBar
        title={t('ui.translations.title')}
        onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
        backTestID="translations-back"
      />
      {body}
      <ChoiceSheet
        visible={storeMenuOpen}
        dismissLabel={t('common.cancel')}
        config={{
          title: t('ui.merchant.stores.title'),
          rows: restaurants.map((store) => ({
            value: store.id,
            label: store.localizedName(languageTag),
            icon: 'storefront-outline' as const,
            current: store.id === selectedRestaurantId,
            testID: `translations-store-${store.id}`,
          })),
          testID: 'translations-store-sheet',
        }}
        onChoose={(key) => {
          // Closed before looking at the answer, so the sheet goes away for a choice and for a
          // dismissal alike.
          setStoreMenuOpen(false);
          // Null means the sheet was dismissed, and the current store stays.
          if (key === null) return;
          // Chosen again: the same store loads afresh.
          if (key === requestedId) void load.refetch();
          else navigation.setParams({ restaurantId: key });
        }}
      />
      {unknownStore ? null : (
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
            disabled={loading || answer === undefined || restaurants.length === 0}
            loading={saving}
            onPress={() => save.run({ rows, storeId: answer?.storeId ?? null })}
            style={column}
            contentStyle={styles.saveButton}
            testID="translations-save"
          >
            {t('ui.translations.save')}
          </Button>
        </View>
      )}
      {discardGuard.dialog}
    </View>
  );
}

/**
 * The row holds no text of its own: each input shows the value from its row and reports a change
 * upwards with index and tag, and the new text comes back through the props. Test ids are built
 * from key and tag, as in translation-menu_item.20.name-zh-CN.
 */
const TranslationRowView = memo(function TranslationRowView(props: {
  row: _TranslationRow;
  /**
   * Has to be the position in the full list of rows, because the edit handler finds the row by it
   * and not by key.
   */
  index: number;
  editable: boolean;
  onEdit: (index: number, tag: TranslationLanguage, text: string) => void;
  heading: string;
  labels: Record<TranslationLanguage, string>;
}) {
  const theme = useKelmoTheme();
  const { row } = props;
  return (
    <View style={styles.row} testID={`translation-row-${row.key}`}>
      <View>
        <Text variant="titleSmall" testID={`translation-heading-${row.key}`}>
          {props.heading}
        </Text>
        <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {row.key}
        </Text>
      </View>
      {(['en', 'zh-CN', 'zh-TW'] as const).map((tag) => (
        <TextInput
          key={tag}
          mode="outlined"
          dense
          label={props.labels[tag]}
          accessibilityLabel={`${row.key} ${props.labels[tag]}`}
          value={row.values[tag]}
          editable={props.editable}
          onChangeText={(text) => props.onEdit(props.index, tag, text)}
          testID={`translation-${row.key}-${tag}`}
        />
      ))}
    </View>
  );
});

/**
 * The wide column is applied to both the list content and the save button, which keeps their edges
 * aligned on wide screens.
 */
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
