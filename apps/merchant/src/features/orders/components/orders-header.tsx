import { useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Button, Card, Text, useTheme } from 'react-native-paper';

import {
  type MerchantCurrentAgreement,
  type Order,
  Restaurant,
  type UnreadableOrder,
} from '@kelmo/shared/models';
import { DecorativeIcon } from '@kelmo/shared/ui';

import type { Translate } from '../../../common/use-strings';
import { type MerchantAccessScope } from '../../../common/access-scope/merchant-access-scope';
import type { SalesSnapshot } from '../../sales';
import { formatUsdOrPlaceholder } from '../../../common/format/currency-format';
import { SalesSummaryCard } from '../../sales';
import { type StoreChipText, StoreScopeChip } from '../../../common/access-scope/store-scope-chip';
import { UnreadableOrdersNotice } from '../../../common/unreadable-orders-notice';
import { contactNameText } from '../../../common/format/contact-text';

type ScopeView = Pick<MerchantAccessScope, 'isOwnerMode' | 'stores' | 'selectedRestaurantId'>;
type StoreSpanView = Pick<
  MerchantAccessScope,
  'isOwnerMode' | 'stores' | 'restaurantIdForRequests'
>;

/** "All stores" for an owner viewing every store; otherwise "Current store: …" with its name. */
export function ordersStoreChipLabel(
  scope: ScopeView,
  stores: readonly Restaurant[] | null,
  languageTag: string,
  t: Translate,
): StoreChipText {
  const selectedId = scope.selectedRestaurantId ?? '';
  if (scope.isOwnerMode && selectedId === '') {
    return { label: t('store_scope.all_stores') };
  }
  // A blank name counts as none, so the next source gets its turn.
  const named = (name: string | undefined) => (name?.trim() ? name : undefined);
  const name =
    selectedId === ''
      ? undefined
      : (named(scope.stores.find((s) => s.id === selectedId)?.localizedName(languageTag)) ??
        named(stores?.find((s) => s.id === selectedId)?.localizedName(languageTag)));
  const shownName = name ?? '—';
  return { label: t('store_scope.current_store_label', { name: shownName }), name: shownName };
}

/**
 * How each card names its store while an owner sees all stores; undefined when the list is of
 * one store. The order's own store name first; an order without one can only be of the single
 * store when the owner has just one.
 */
export function orderStoreNamer(
  scope: StoreSpanView,
  languageTag: string,
): ((order: Order) => string) | undefined {
  if (!scope.isOwnerMode || (scope.restaurantIdForRequests ?? '') !== '') return undefined;
  const stores = scope.stores;
  const only = stores.length === 1 ? contactNameText(stores[0].localizedName(languageTag)) : '—';
  return (order) => {
    const name = contactNameText(order.localizedRestaurantName(languageTag));
    return name === '—' ? only : name;
  };
}

/** `orderStoreNamer`, kept while its inputs stay: a new namer would re-render every card. */
export function useOrderStoreNamer(
  scope: StoreSpanView,
  languageTag: string,
): ((order: Order) => string) | undefined {
  const { isOwnerMode, restaurantIdForRequests, stores } = scope;
  return useMemo(
    () => orderStoreNamer({ isOwnerMode, restaurantIdForRequests, stores }, languageTag),
    [isOwnerMode, restaurantIdForRequests, stores, languageTag],
  );
}

/** Whether the chip opens the store picker: not for managers, and only with stores to pick. */
export function canSwitchOrdersStore(scope: ScopeView): boolean {
  return scope.isOwnerMode && scope.stores.length > 0;
}

export function agreementNeedsSignature(agreement: MerchantCurrentAgreement | null): boolean {
  return agreement !== null && agreement.requiresAcceptance && !agreement.accepted;
}

export interface OrdersHeaderProps {
  chip: StoreChipText;
  onChipPress: (() => void) | undefined;
  showAgreementBanner: boolean;
  onSignAgreement: () => void;
  sales: SalesSnapshot | null;
  onOpenSales: () => void;
  /** Orders of the answer left out because they could not be read. */
  unreadable: readonly UnreadableOrder[];
  /** Browsers have no pull gesture: the header then carries a refresh button. */
  onRefresh: () => void;
  refreshing: boolean;
  t: Translate;
}

/**
 * Above the orders: the store focus, the agreement banner when a signature is due, sales, and
 * which orders could not be shown.
 */
export function OrdersHeader(props: OrdersHeaderProps) {
  const { t } = props;
  const dash = t('ui.merchant.business.placeholder_dash');
  return (
    <View style={styles.header}>
      <View style={styles.chipRow}>
        <View style={styles.chip}>
          <StoreScopeChip
            label={props.chip.label}
            name={props.chip.name}
            onPress={props.onChipPress}
            testID="orders-store-chip"
          />
        </View>
        {Platform.OS === 'web' ? (
          <Button
            mode="text"
            icon="refresh"
            compact
            onPress={props.onRefresh}
            loading={props.refreshing}
            disabled={props.refreshing}
            testID="orders-refresh"
          >
            {t('ui.general.refresh')}
          </Button>
        ) : null}
      </View>
      {props.showAgreementBanner ? <AgreementBanner t={t} onSign={props.onSignAgreement} /> : null}
      <SalesSummaryCard
        title={t('orders.sales_card.title')}
        secondTitle={t('ui.merchant.business.total_month')}
        firstValue={formatUsdOrPlaceholder(props.sales?.today, dash)}
        secondValue={formatUsdOrPlaceholder(props.sales?.month, dash)}
        actionLabel={t('common.view_details')}
        onPress={props.onOpenSales}
        testID="orders-sales-card"
      />
      <UnreadableOrdersNotice unreadable={props.unreadable} t={t} testID="orders-unreadable" />
    </View>
  );
}

function AgreementBanner({ t, onSign }: { t: Translate; onSign: () => void }) {
  const theme = useTheme();
  const color = theme.colors.onErrorContainer;
  return (
    <Card
      mode="contained"
      style={{ backgroundColor: theme.colors.errorContainer }}
      testID="orders-agreement-banner"
    >
      <View style={styles.banner}>
        <DecorativeIcon name="file-sign" size={28} color={color} />
        <View style={styles.bannerText}>
          <Text variant="titleMedium" style={{ color }}>
            {t('merchant.agreement.required.title')}
          </Text>
          <Text variant="bodyMedium" style={{ color }}>
            {t('merchant.agreement.required.body')}
          </Text>
          <Button
            mode="contained"
            onPress={onSign}
            buttonColor={theme.colors.error}
            textColor={theme.colors.onError}
            style={styles.bannerButton}
            testID="orders-agreement-sign"
          >
            {t('merchant.agreement.view_and_sign')}
          </Button>
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4, gap: 12 },
  // With large text the refresh button wraps below the chip instead of squeezing its label.
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  chip: { flexGrow: 1, flexShrink: 1, flexBasis: 200, minWidth: 0 },
  banner: { flexDirection: 'row', padding: 16, gap: 12 },
  bannerText: { flex: 1, gap: 4 },
  bannerButton: { alignSelf: 'flex-start', marginTop: 8 },
});
