/*
 * Draws one store's menu as a list of dishes and connects it to the hooks that load it and act on
 * it. MenuConsolePage and MenuScreen both go through MenuScreenBody, which turns the access
 * scope's mode into props, while MenuConsoleScreen reads the same scope again for its own choices.
 * The object from useMenuConsole is the shared state: the availability sheet and the owner actions
 * receive it, and the chips, the messages and the rows are drawn from it. A press on a dish leads
 * to the owner's actions in owner mode and to the availability sheet otherwise. What those hooks
 * want to show comes back as elements, which must be rendered here to appear.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo } from 'react';
import { FlatList, Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text, useTheme } from 'react-native-paper';

import { StoreAccessApi } from '@kelmo/shared/api';
import type { MenuItem } from '@kelmo/shared/models';
import { useSnackbar } from '@kelmo/shared/ui';

import { ErrorState } from '../../common/error-state';
import { PageLoadingState } from '../../common/page-loading-state';
import { errorText } from '../../common/errors/error-text';
import { useSingleFlightMutation } from '../../common/query';
import { useRefreshControl } from '../../common/use-refresh-control';
import { useUndoableStep } from '../../common/use-undoable-step';
import type { RootStackParamList } from '../../common/navigation';
import { useObservable, useService } from '../../common/services-context';
import { useLanguageTag, useStrings } from '../../common/use-strings';
import {
  MerchantAccessScope,
  MerchantAppMode,
} from '../../common/access-scope/merchant-access-scope';
import { currentStoreLabel, StoreScopeChip } from '../../common/access-scope/store-scope-chip';
import { useStoreScopePicker } from '../../common/access-scope/store-scope-picker';
import { CounterBoardSettings } from '../orders';
import { CategoryChips } from './components/category-chips';
import { MenuItemCard } from './components/item-card';
import { MenuConsoleHeader } from './components/menu-console-header';
import { offShelfLast, ownerShownState } from './menu-availability';
import { useAvailabilitySheet } from './use-availability-sheet';
import { useMenuConsole } from './use-menu-console';
import { useOwnerMenuActions } from './use-owner-menu-actions';
import { useStoreFromAddress } from './use-store-from-address';

export type MenuConsolePageProps = NativeStackScreenProps<RootStackParamList, 'MenuConsole'>;

export interface MenuConsoleScreenProps {
  /**
   * Decides, together with the scope's own mode, whether the store chip and the header offer
   * another store. The action buttons and the press on a dish follow the scope instead.
   */
  ownerMenu: boolean;
  /**
   * Handed on to the header unchanged. MenuScreenBody sets it when the scope is in owner mode and
   * may switch modes.
   */
  canSwitchToManager: boolean;
  /** Shown when the console is a page of its own rather than the Menu tab. */
  onBack?: () => void;
}

/**
 * One store's menu, one category at a time. Owners create, edit, copy and delete dishes;
 * managers change a dish's availability or put the whole store back to normal supply.
 */
export function MenuConsoleScreen(props: MenuConsoleScreenProps) {
  const scope = useObservable(useService(MerchantAccessScope));
  const storeAccessApi = useService(StoreAccessApi);
  const languageTag = useLanguageTag();
  const t = useStrings();
  const theme = useTheme();
  const snackbar = useSnackbar();
  const board = useObservable(useService(CounterBoardSettings));
  // The name hides the global console in this component, so each console.something below is menu
  // state and logging needs another way in.
  const console = useMenuConsole();
  // Has to come before the owner actions, which take this sheet's opener as an argument.
  const availability = useAvailabilitySheet(console, t);
  const ownerConsole = scope.isOwnerMode;
  // Owners may mark dishes sold out too, from the same sheet the managers use.
  const ownerSoldOut = ownerConsole && board.ownerSoldOut;
  // With the setting off, or outside owner mode, the last argument is undefined and the owner
  // actions get no way to open the availability sheet.
  const owner = useOwnerMenuActions(
    console,
    languageTag,
    t,
    ownerSoldOut ? availability._showAvailabilitySheet : undefined,
  );
  // One step object serves the reset button twice: its schedule sends the reset, and its pending
  // flag keeps the button disabled until the waiting reset is through.
  const resetStep = useUndoableStep(board.undoFinalSteps);
  const { showStoreScopePickerSheet, storeScopePickerSheet } = useStoreScopePicker();
  const refreshControl = useRefreshControl(console.refreshing, () => console.refresh());

  // MenuScreenBody derives ownerMenu from the same scope, so there both halves agree. The second
  // half matters to a caller that passes a fixed ownerMenu: in manager mode the store still cannot
  // be switched.
  const showSwitchStore = props.ownerMenu && scope.isOwnerMode;
  const showSwitchToOwner = scope.canSwitchModes && scope.mode === MerchantAppMode.manager;

  // The console follows the new mode through the scope; only a failed refresh is told.
  const { run: syncScope } = useSingleFlightMutation(
    { mutationFn: () => scope.initializeFromBackend(storeAccessApi) },
    {
      onError: (error) =>
        snackbar.show(errorText(error, t, { always: 'merchant.manager.mode_switch_sync_error' })),
    },
  );
  const switchMode = useCallback(
    (target: MerchantAppMode) => {
      // A press for the mode already in use, or without the right to switch, ends here, so it
      // starts no backend sync either.
      if (!scope.canSwitchModes || scope.mode === target) return;
      // The local mode changes first and the sync follows, so the screen need not wait for the
      // backend. If the sync fails, the snackbar tells so and nothing here puts the former mode
      // back.
      scope.switchMode(target);
      syncScope();
    },
    [scope, syncScope],
  );

  // Memoised because the handler goes to each card in the list: it keeps its identity while the
  // inputs stay the same.
  const onItemPress = useMemo(() => {
    // While an update is running the cards get no press handler, so a second change cannot be
    // started from the list on top of the first.
    if (console.updating) return undefined;
    return ownerConsole
      ? (item: MenuItem) => void owner._showOwnerItemActions(item)
      : (item: MenuItem) => void availability._showAvailabilitySheet(item);
  }, [console.updating, ownerConsole, owner, availability]);

  // Sorted for display alone; console.items keeps its own order, and the check for an empty
  // category reads that array.
  const shownItems = useMemo(() => offShelfLast(console.items), [console.items]);

  // Taken out of the console object so that the callback below depends on these two values and not
  // on the identity of the whole object.
  const { _setAllAvailabilityToNormalSupply, storeId } = console;
  const scheduleReset = resetStep.schedule;
  // The reset may wait for Undo: the list shows the dishes as they are until it goes out.
  const setAllToNormal = useCallback(() => {
    // Without a store there is nothing to reset, so no step is scheduled and no waiting message
    // appears.
    if (storeId === null) return;
    // The setter is passed uncalled: the step decides when it runs. Calling it here would send the
    // reset before Undo had a chance.
    scheduleReset({
      message: t('merchant.item.availability.set_all_normal_waiting'),
      send: _setAllAvailabilityToNormalSupply,
    });
  }, [storeId, scheduleReset, t, _setAllAvailabilityToNormalSupply]);

  // Null means there are dishes to list. The text is worked out during loading too, but the header
  // tests loading and failure first, so it does not show too early.
  let emptyText: string | null = null;
  // Missing categories win over missing dishes: a new store with 0 categories and 0 items is told
  // about the categories, since a dish needs one to go into.
  if (console.categories.length === 0) emptyText = t('merchant.console.empty_categories');
  else if (console.items.length === 0) emptyText = t('merchant.console.empty_items');

  // Undefined when no store is selected or the selected id is not among the scope's stores; the
  // chip row is then left out.
  const focusedStore = scope.stores.find((store) => store.id === scope.selectedRestaurantId);
  // An element and not a component made during render: a new component type on each render would
  // make React unmount the header and build it again. Loading, failure and empty messages live in
  // here, so they scroll along with the chips and buttons.
  const listHeader = (
    <View style={styles.header}>
      {focusedStore ? (
        <View style={styles.storeRow}>
          <StoreScopeChip
            {...currentStoreLabel(scope, languageTag, t)}
            onPress={showSwitchStore ? () => void showStoreScopePickerSheet() : undefined}
            testID="menu-store-chip"
          />
        </View>
      ) : null}
      <CategoryChips
        categories={console.categories}
        selectedId={console.selectedCategoryId}
        languageTag={languageTag}
        label={t('merchant.menu.categories_label')}
        onSelect={console._selectCategory}
      />
      <View style={styles.actions}>
        {ownerConsole ? (
          <>
            <Button
              mode="outlined"
              icon="shape-outline"
              onPress={owner._openCategoryManagement}
              style={styles.half}
              testID="menu-add-category"
            >
              {t('merchant.menu.add_category')}
            </Button>
            <Button
              mode="contained"
              icon="plus"
              onPress={owner._createItem}
              style={styles.half}
              testID="menu-add-item"
            >
              {t('merchant.menu.add_item')}
            </Button>
          </>
        ) : (
          <View style={styles.managerActions}>
            <Button
              mode="outlined"
              icon={
                console.resetting
                  ? ({ color }) => <ActivityIndicator size={16} color={color} />
                  : 'restart'
              }
              disabled={console.resetting || resetStep.pending}
              onPress={setAllToNormal}
              testID="menu-set-all-normal"
            >
              {t('merchant.item.availability.set_all_normal')}
            </Button>
          </View>
        )}
      </View>
      {console.loading ? (
        <View style={styles.centred}>
          <PageLoadingState queryKeys={console.loadingKeys} />
        </View>
      ) : console.loadFailed ? (
        // Pulling down (or the web's Refresh) loads again.
        <View style={styles.centred}>
          <ErrorState
            variant="inline"
            title={t('common.network_error')}
            testID="menu-console-message"
          />
        </View>
      ) : emptyText !== null ? (
        <View style={styles.centred}>
          <Text
            variant="bodyLarge"
            style={[styles.emptyText, { color: theme.colors.onSurfaceVariant }]}
            testID="menu-console-message"
          >
            {emptyText}
          </Text>
        </View>
      ) : null}
    </View>
  );

  // The exact opposite of the three message cases in the header, so a message and dishes do not
  // appear together. If a load fails while older items are still held, showList is false and the
  // error stands alone.
  const showList = !console.loading && !console.loadFailed && emptyText === null;
  // The list stays mounted with empty data while a message shows, which keeps the category chips
  // and pull-to-refresh usable; a failed load is repeated that way. The header gets a refresh
  // button on the web alone.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="menu-console">
      <MenuConsoleHeader
        t={t}
        showSwitchStore={showSwitchStore}
        canSwitchToManager={props.canSwitchToManager}
        showSwitchToOwner={showSwitchToOwner}
        onSwitchStore={() => void showStoreScopePickerSheet()}
        onSwitchToManager={() => switchMode(MerchantAppMode.manager)}
        onSwitchToOwner={() => switchMode(MerchantAppMode.owner)}
        onBack={props.onBack}
        onRefresh={Platform.OS === 'web' ? () => void console.refresh() : undefined}
        refreshing={console.refreshing}
      />
      <FlatList
        data={showList ? shownItems : []}
        keyExtractor={(item) => item.id}
        renderItem={({ item }) => (
          <View style={styles.column}>
            <MenuItemCard
              item={item}
              shownState={ownerSoldOut ? ownerShownState(item) : item.availabilityStatus}
              languageTag={languageTag}
              onPress={onItemPress}
              t={t}
            />
          </View>
        )}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={listHeader}
        contentContainerStyle={styles.listContent}
        refreshControl={refreshControl}
        initialNumToRender={12}
        windowSize={7}
        testID="menu-item-list"
      />
      {owner.elements}
      {availability.element}
      {storeScopePickerSheet}
    </View>
  );
}

/**
 * Declared outside the screen so that its type stays the same between renders and the list need
 * not remount the gaps. FlatList puts it between rows, not before the first or after the last.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/** The console opened as a page of its own (by address), with a way back. */
export function MenuConsolePage({ navigation, route }: MenuConsolePageProps) {
  // The parameters can be missing altogether; the hook then gets undefined in place of a store id.
  useStoreFromAddress(route.params?.storeId);
  // When this page is the first in its stack there is nowhere to return to, so the header gets no
  // back handler.
  return <MenuScreenBody onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined} />;
}

/** The Menu tab: which console the access scope calls for. */
export function MenuScreen() {
  // A tab has no page behind it, so onBack stays unset.
  return <MenuScreenBody />;
}

/**
 * Keeps the scope's reading in one place for the tab and the page, so that both open the same
 * console and differ in the back handler alone.
 */
function MenuScreenBody(props: { onBack?: () => void }) {
  const scope = useObservable(useService(MerchantAccessScope));
  const ownerMenu = scope.isOwnerMode;
  return (
    <MenuConsoleScreen
      ownerMenu={ownerMenu}
      canSwitchToManager={ownerMenu && scope.canSwitchModes}
      onBack={props.onBack}
    />
  );
}

/**
 * The header and the column share the 960 limit and the centring; change one without the other and
 * the rows no longer line up with the chips on a wide screen. The half style starts from the
 * label's own width (flexBasis auto), which is what lets the row wrap: from a basis of 0 both
 * buttons would count as fitting and be squeezed instead.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingTop: 8, gap: 8, width: '100%', maxWidth: 960, alignSelf: 'center' },
  // The two buttons stack when large text leaves no room for both labels side by side.
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  half: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto' },
  storeRow: { paddingHorizontal: 16 },
  managerActions: { flex: 1, alignItems: 'flex-end' },
  centred: { paddingVertical: 48, alignItems: 'center', paddingHorizontal: 24 },
  emptyText: { textAlign: 'center' },
  listContent: { paddingBottom: 24 },
  column: { width: '100%', maxWidth: 960, alignSelf: 'center', paddingHorizontal: 16 },
  separator: { height: 10 },
});
