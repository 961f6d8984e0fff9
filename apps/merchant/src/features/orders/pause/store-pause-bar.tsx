/*
 * Lets an owner pause and resume stores from the board: a banner for each paused store in focus,
 * then one switch when a single store is in focus or a button that opens a list of stores. What is
 * drawn follows the cached stores query and the timer's end times, not local state. Switch, list
 * and banner all end in the same single-flight mutation, which calls the timer, and the timer puts
 * the saved store back into the cache. Two effects run beside this: one reads the stores again
 * after each load of the board's orders, the other announces stores the timer reopened.
 */
import { useIsFetching, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Switch, Text } from 'react-native-paper';

import { StoresApi, withRequestSignal } from '@kelmo/shared/api';
import type { Restaurant } from '@kelmo/shared/models';
import { useKelmoTheme } from '@kelmo/shared/theme';
import { DecorativeIcon, useChoiceSheet, useSnackbar } from '@kelmo/shared/ui';

import { MerchantAccessScope } from '../../../common/access-scope/merchant-access-scope';
import { PlatformServicesToken } from '../../../common/platform-services-token';
import {
  cancellableLoad,
  queryKeys,
  useAccountKey,
  useSingleFlightMutation,
} from '../../../common/query';
import { useObservable, useService } from '../../../common/services-context';
import { type Translate, useLanguageTag, useStrings } from '../../../common/use-strings';
import { _formatOrderTimestamp, type OrderTimeStyle } from '../orders-grouping';
import { type PauseLength, pauseLengths, StorePauseTimer } from './store-pause-timer';

/**
 * `minutes` counts only when `pause` is true, where null means until resumed by hand. A resume
 * passes null merely to fill the field.
 */
interface Toggle {
  store: Restaurant;
  /** True pauses (for `minutes`), false resumes. */
  pause: boolean;
  minutes: PauseLength;
}

/**
 * Sheet answers are strings, and a null answer already means the sheet was dismissed, so the
 * untimed length needs a text value of its own.
 */
const untilResumed = 'until-resumed';

/**
 * Owner mode only: pausing new orders for the store in focus (each store, under "All stores"),
 * and a banner for every store in focus that is paused, with Resume. The stores come from the
 * list the board loads, read again whenever the board's order list is, so a pause made
 * elsewhere shows too.
 */
export function StorePauseBar() {
  const scope = useObservable(useService(MerchantAccessScope));
  // Observed, not just looked up: `untilText` reads the timer's end times while rendering, so a
  // change there has to cause a new render.
  const timer = useObservable(useService(StorePauseTimer));
  const storesApi = useService(StoresApi);
  const queryClient = useQueryClient();
  const account = useAccountKey();
  const t = useStrings();
  const languageTag = useLanguageTag();
  const snackbar = useSnackbar();
  const theme = useKelmoTheme();
  const sheet = useChoiceSheet<string>(t('ui.common.cancel'));
  const owner = scope.isOwnerMode;
  // Null stands for "All stores"; it decides below between the single switch and the store list.
  const focusId = scope.restaurantIdForRequests;

  const stores = useQuery({
    queryKey: queryKeys.stores(account),
    queryFn: cancellableLoad((signal) => withRequestSignal(storesApi, signal).listRestaurants()),
    enabled: owner,
  });

  // Each time the board reads its list again, the stores are read too, unless that already
  // happened since the list began loading (the board's first load reads both at once).
  const boardLoading = useIsFetching({ queryKey: queryKeys.orders(account, focusId), exact: true });
  // When the current load of the order list was first seen, null between loads. A ref, because
  // changing it must not render again.
  const loadStartedAt = useRef<number | null>(null);
  useEffect(() => {
    if (boardLoading > 0) {
      // `??=` keeps the first moment if the effect runs again during the same load, for example
      // because the account changed.
      loadStartedAt.current ??= Date.now();
      return;
    }
    const started = loadStartedAt.current;
    loadStartedAt.current = null;
    // Null here means no load was seen, as on a first mount with the list already cached. The ref
    // is cleared before this check, so an old start is never carried into the next load.
    if (started === null || !owner) return;
    const key = queryKeys.stores(account);
    const state = queryClient.getQueryState(key);
    // With a load that began at 12:00:00, stores read at 11:59:30 are older and are fetched again,
    // while stores read at 12:00:01 are left alone. A fetch already under way is not idle and is
    // not doubled.
    if (state !== undefined && state.fetchStatus === 'idle' && state.dataUpdatedAt < started) {
      void queryClient.refetchQueries({ queryKey: key, exact: true });
    }
  }, [boardLoading, owner, account, queryClient]);

  // A pause that ran out is announced where the board is shown.
  useEffect(() => {
    // Taking the list also empties it in the timer, so a reopening is not announced twice. If
    // several stores were reopened since the last call, the one message names the latest.
    const announce = () => {
      const reopened = timer.takeReopened();
      const last = reopened.at(-1);
      if (last !== undefined) {
        snackbar.show(t('ui.board.pause.reopened', { name: last.localizedName(languageTag) }));
      }
    };
    // Stores may have been reopened while this bar was not mounted; the listener would only hear
    // of later ones.
    announce();
    return timer.addListener(announce);
  }, [timer, snackbar, t, languageTag]);

  const toggle = useSingleFlightMutation<Restaurant, Toggle>(
    {
      // Only the id reaches the timer, which reads the store again before saving, so a stale copy
      // from the list cannot overwrite newer fields.
      mutationFn: ({ store, pause, minutes }) =>
        pause ? timer.pause(store.id, minutes) : timer.resume(store.id),
      // The switch then shows what the backend holds.
      onError: () =>
        queryClient.invalidateQueries({ queryKey: queryKeys.stores(account), exact: true }),
    },
    {
      // Store and direction come from the failed call's own variables, so the message stays right
      // even if the focus has moved since.
      onError: (_error, { store, pause }) => {
        const name = store.localizedName(languageTag);
        snackbar.show(
          t(pause ? 'ui.board.pause.pause_failed' : 'ui.board.pause.resume_failed', { name }),
        );
      },
    },
  );
  // The mutation keeps its last variables after it settles, hence the check on `isPending`. With
  // the id, only the store being changed shows as busy.
  const busyId = toggle.isPending ? (toggle.variables?.store.id ?? null) : null;

  const deviceClock = useService(PlatformServicesToken).deviceClock;
  const timeStyle = useMemo<OrderTimeStyle>(
    () => ({ languageTag, use24HourClock: deviceClock?.uses24HourClock() ?? null }),
    [languageTag, deviceClock],
  );
  // The store's status is checked as well as the end time, because an end can outlive the pause: a
  // store opened in the editor keeps its stored end until the timer next clears it, and must not
  // show "until" meanwhile.
  const untilText = (store: Restaurant): string | null => {
    const end = timer.pauseEnd(store.id);
    if (end === null || store.isOpen) return null;
    return t('ui.board.pause.until', {
      time: _formatOrderTimestamp(new Date(end), new Date(), timeStyle),
    });
  };

  // Taken out of the sheet so the callbacks depend on the function alone and not on the object
  // that also carries the rendered element.
  const { ask } = sheet;
  // Three outcomes: '30' gives 30, the until-resumed row gives null, and a dismissed sheet gives
  // undefined. The sheet's own null has to be turned into undefined, or cancelling would read as
  // an untimed pause.
  const askLength = useCallback(async (): Promise<PauseLength | undefined> => {
    const answer = await ask({
      title: t('ui.board.pause.length_title'),
      rows: pauseLengths.map((minutes) => ({
        value: minutes === null ? untilResumed : String(minutes),
        label:
          minutes === null
            ? t('ui.board.pause.length_until_resume')
            : t('ui.board.pause.length_minutes', { minutes }),
        icon: minutes === null ? 'pause-circle-outline' : 'timer-outline',
        testID: `store-pause-length-${minutes ?? untilResumed}`,
      })),
      testID: 'store-pause-length',
    });
    if (answer === null) return undefined;
    return answer === untilResumed ? null : (Number(answer) as PauseLength);
  }, [ask, t]);

  const { run } = toggle;
  // The direction comes from the store as it was when tapped. If it was closed elsewhere while the
  // length sheet was up, the timer notices on its fresh read and only records the length.
  const flip = useCallback(
    async (store: Restaurant) => {
      if (!store.isOpen) {
        run({ store, pause: false, minutes: null });
        return;
      }
      const minutes = await askLength();
      // Compared with undefined on purpose: null is a real choice here, and a truthiness test
      // would drop it.
      if (minutes !== undefined) run({ store, pause: true, minutes });
    },
    [run, askLength],
  );

  // A disabled query can still return cached stores, so the owner check is needed here too. These
  // returns must stay below all the hooks, whose order may not change between renders.
  if (!owner || stores.data === undefined) return null;
  const shown = focusId === null ? stores.data : stores.data.filter((s) => s.id === focusId);
  // Also covers a focused store that is not in the list, so `shown[0]` below is there whenever a
  // focus is set.
  if (shown.length === 0) return null;
  const paused = shown.filter((store) => !store.isOpen);
  const one = focusId === null ? null : shown[0];

  // Uses the one sheet twice in a row for an open store: first for the store, then, through
  // `flip`, for the length. A paused store is resumed straight after the first answer.
  const chooseStore = async () => {
    const chosen = await ask({
      title: t('ui.board.pause.stores_title'),
      rows: shown.map((store) => ({
        value: store.id,
        label: store.localizedName(languageTag),
        subtitle: [
          t(store.isOpen ? 'ui.board.pause.accepting' : 'ui.board.pause.paused'),
          untilText(store),
        ]
          .filter((part) => part !== null)
          .join(' · '),
        icon: store.isOpen ? 'storefront-outline' : 'pause-circle-outline',
        testID: `store-pause-choice-${store.id}`,
      })),
      disabled: toggle.isPending,
      testID: 'store-pause-stores',
    });
    // A dismissed sheet answers null, which matches no id, so nothing happens.
    const store = shown.find((candidate) => candidate.id === chosen);
    if (store !== undefined) await flip(store);
  };

  return (
    <View testID="store-pause-bar">
      {paused.map((store) => (
        <PausedBanner
          key={store.id}
          store={store}
          name={store.localizedName(languageTag)}
          until={untilText(store)}
          busy={busyId === store.id}
          onResume={() => run({ store, pause: false, minutes: null })}
          t={t}
        />
      ))}
      <View style={[styles.controls, { borderBottomColor: theme.colors.outlineVariant }]}>
        {one !== null ? (
          <OpenSwitch store={one} busy={busyId === one.id} onFlip={() => void flip(one)} t={t} />
        ) : (
          <Button
            mode="text"
            compact
            icon="storefront-outline"
            loading={toggle.isPending}
            onPress={() => void chooseStore()}
            testID="store-pause-stores-button"
          >
            {t('ui.board.pause.stores_button', {
              open: shown.length - paused.length,
              total: shown.length,
            })}
          </Button>
        )}
      </View>
      {sheet.element}
    </View>
  );
}

/**
 * The switch is controlled by `store.isOpen`: it moves once the cached store changes, and stays
 * put if the length sheet is dismissed. The text beside it is hidden from screen readers because
 * the switch carries the same label.
 */
function OpenSwitch(props: { store: Restaurant; busy: boolean; onFlip: () => void; t: Translate }) {
  const { store, t } = props;
  const label = t(store.isOpen ? 'ui.board.pause.accepting' : 'ui.board.pause.paused');
  return (
    <View style={styles.switchRow}>
      <Text variant="labelLarge" importantForAccessibility="no-hide-descendants" aria-hidden>
        {label}
      </Text>
      {props.busy ? <ActivityIndicator size={16} accessibilityElementsHidden /> : null}
      <Switch
        value={store.isOpen}
        disabled={props.busy}
        onValueChange={props.onFlip}
        accessibilityLabel={label}
        accessibilityState={{ checked: store.isOpen, disabled: props.busy, busy: props.busy }}
        testID="store-pause-switch"
      />
    </View>
  );
}

/**
 * `until` is null for an untimed pause and also when this device knows no end, such as a store
 * closed elsewhere; the second line is then left out. The resume label names the store, since the
 * visible text is the same on every banner.
 */
function PausedBanner(props: {
  store: Restaurant;
  name: string;
  until: string | null;
  busy: boolean;
  onResume: () => void;
  t: Translate;
}) {
  const { t } = props;
  const { signals } = useKelmoTheme();
  const color = signals.onAttentionContainer;
  return (
    <View
      style={[styles.banner, { backgroundColor: signals.attentionContainer }]}
      testID={`store-pause-banner-${props.store.id}`}
    >
      <DecorativeIcon name="pause-circle" size={22} color={color} />
      <View style={styles.bannerText}>
        <Text variant="titleSmall" style={{ color }}>
          {t('ui.board.pause.banner', { name: props.name })}
        </Text>
        {props.until !== null ? (
          <Text variant="bodySmall" style={{ color }}>
            {props.until}
          </Text>
        ) : null}
      </View>
      <Button
        mode="contained"
        buttonColor={signals.attention}
        textColor={signals.onAttention}
        onPress={props.onResume}
        loading={props.busy}
        disabled={props.busy}
        accessibilityLabel={t('ui.board.pause.resume_label', { name: props.name })}
        testID={`store-pause-resume-${props.store.id}`}
      >
        {t('ui.board.pause.resume')}
      </Button>
    </View>
  );
}

/**
 * In the banner, wrapping together with the text's minimum width of 160 lets the button drop to
 * its own row on a narrow screen instead of squeezing the text.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  bannerText: { flex: 1, minWidth: 160, gap: 2 },
  controls: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
