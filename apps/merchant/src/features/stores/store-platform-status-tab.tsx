/*
 * Loads a store's platform status and its current agreement as one query and shows them as chips,
 * detail lines and action buttons. platformFacts decides which actions appear, and
 * usePlatformActions supplies their handlers and the elements drawn beside the page. Buttons that
 * start an action are held back while an action runs or the query is fetching, so a press does not
 * work from data that is being replaced. The page has three outcomes: an error with a retry, a
 * loading state, or the full content.
 */
import { useQuery } from '@tanstack/react-query';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Chip, Text } from 'react-native-paper';

import { AgreementsApi, StorePlatformApi, withRequestSignal } from '@kelmo/shared/api';
import { spacing, useKelmoTheme } from '@kelmo/shared/theme';

import { ErrorState } from '../../common/error-state';
import { PageLoadingState } from '../../common/page-loading-state';
import { cancellableLoad, queryKeys, useAccountKey, useUserRefresh } from '../../common/query';
import { useService } from '../../common/services-context';
import { useRefreshControl } from '../../common/use-refresh-control';
import { useStrings } from '../../common/use-strings';
import {
  accountStatusLabelKey,
  agreementStateLabelKey,
  billingModeLabelKey,
  billingStatusLabelKey,
  platformDate,
  platformFacts,
} from './store-platform-labels';
import { useDynamicStrings } from './use-dynamic-strings';
import { usePlatformActions } from './use-platform-actions';

/** A store's standing with the platform and the billing and agreement actions it allows. */
export function StorePlatformStatusTab(props: {
  /**
   * Identifies the store for both requests, the cache key and the actions. The two texts below it
   * come from the caller and serve only the heading, so reloading this tab's query does not change
   * them.
   */
  storeId: string;
  displayName: string;
  addressLine1: string;
}) {
  const t = useStrings();
  const tDynamic = useDynamicStrings();
  const theme = useKelmoTheme();
  const platformApi = useService(StorePlatformApi);
  const agreementsApi = useService(AgreementsApi);
  const account = useAccountKey();
  const { storeId } = props;
  // The account and the store are both part of the key, so another account or store gets its own
  // cache entry and not the data of this one. The loading state is given the same key and must
  // keep matching the query.
  const bundleKey = queryKeys.storePlatform(account, storeId);

  // The status and the agreement form one answer: the page needs both.
  const bundle = useQuery({
    queryKey: bundleKey,
    queryFn: cancellableLoad(async (signal) => {
      // The requests run one after the other: the agreement is asked for only once the status has
      // arrived. If either fails, the whole load fails, and the page never shows a status without
      // its agreement answer. Both calls carry the query's signal, so a cancelled load applies to
      // whichever request is under way.
      const status = await withRequestSignal(platformApi, signal).fetchStorePlatformStatus(storeId);
      const agreement = await withRequestSignal(agreementsApi, signal).fetchCurrentAgreement({
        storeId,
      });
      return { status, agreement };
    }),
  });
  // Tracks reloads the user asks for apart from the query's own fetching. The pull gesture and the
  // web button share this one refresh function, while the button's disabled state follows any
  // fetch of the query.
  const { refreshing, refresh } = useUserRefresh(bundle.refetch);

  const actions = usePlatformActions(storeId);
  // The buttons wait for the actions and for the reload that follows each.
  const acting = actions.running || bundle.isFetching;

  // Called before the early returns below, because React needs the same hooks in the same order on
  // each render. A hook placed after them would be skipped while the page loads or shows an error.
  const refreshControl = useRefreshControl(refreshing, refresh);
  // A failed load, also a reload after content was shown, leaves only the way to try again.
  if (bundle.isError && !bundle.isFetching) {
    return (
      <ErrorState
        variant="page"
        onRetry={() => void bundle.refetch()}
        retryTestID="platform-retry"
      />
    );
  }
  // Reached with an error only while a new fetch is running, so pressing retry replaces the error
  // with the loading state. The query keeps its last data when a reload fails, so testing the data
  // alone would bring old content back during that retry. A reload with no earlier error passes
  // this test and leaves the content in view.
  if (bundle.data === undefined || bundle.isError) {
    return <PageLoadingState queryKeys={[bundleKey]} />;
  }

  // From here on both answers are present, so the code below needs no loading checks.
  const { status, agreement } = bundle.data;
  const facts = platformFacts(status, agreement);
  // Stands in for a date or required amount that is absent inside a line that is still shown.
  // Lines whose whole subject is missing, such as the invoice, are left out instead.
  const dash = t('ui.merchant.business.placeholder_dash');
  const muted = { color: theme.colors.onSurfaceVariant };
  // Builds one label and value row. It is a plain function and not a component, so calling it
  // conditionally is fine as it uses no hooks. testID is optional and is passed for only some of
  // the rows.
  const line = (label: string, value: string, testID?: string) => (
    <View style={styles.line} testID={testID}>
      <Text variant="bodyMedium" style={muted}>
        {label}
      </Text>
      <Text variant="bodyMedium" style={styles.value}>
        {value}
      </Text>
    </View>
  );
  // Only an explicit true allows payment; a missing value counts as no. The pay button is then
  // disabled, and a text below it gives the reason: the key sent with the status if there is one,
  // otherwise the hint that signing is needed.
  const canPay = status.canPayDeposit === true;

  // The fragment keeps the action elements outside the scroll view, so they are not part of the
  // scrolled content. Example for the buttons: an unsigned agreement with no mode shows the mode
  // button, a disabled sign button with its explanation, and the read-only view. Once the mode is
  // 'deposit', the mode button goes, signing opens, and the deposit part appears. With '25.00'
  // remaining that part is a pay button, and with '0' it is the paid text.
  return (
    <>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        refreshControl={refreshControl}
        testID="platform-status"
      >
        <View style={styles.heading}>
          <View style={styles.headingTexts}>
            <Text variant="titleLarge">{props.displayName}</Text>
            {props.addressLine1.trim() !== '' ? (
              <Text variant="bodyMedium" style={muted}>
                {props.addressLine1.trim()}
              </Text>
            ) : null}
          </View>
          {Platform.OS === 'web' ? (
            // Browsers have no pull gesture: this does what pulling the page does.
            <Button
              mode="text"
              icon="refresh"
              disabled={bundle.isFetching}
              onPress={() => void refresh()}
              accessibilityLabel={t('ui.general.refresh')}
              testID="platform-refresh"
            >
              {t('ui.general.refresh')}
            </Button>
          ) : null}
        </View>
        <View style={styles.chips}>
          <Chip compact testID="platform-chip-account">
            {`${t('ui.merchant.platform_status.account')}: ${t(accountStatusLabelKey(status.accountStatus))}`}
          </Chip>
          <Chip compact testID="platform-chip-billing">
            {`${t('ui.merchant.platform_status.billing')}: ${t(billingStatusLabelKey(status.billingStatus))}`}
          </Chip>
          <Chip compact testID="platform-chip-mode">
            {`${t('ui.merchant.platform_status.mode')}: ${t(billingModeLabelKey(status.billingMode))}`}
          </Chip>
        </View>
        <Card mode="outlined">
          <Card.Content style={styles.card}>
            {status.trialEndAt !== null
              ? line(
                  t('ui.merchant.platform_status.trial_ends'),
                  platformDate(status.trialEndAt) ?? dash,
                )
              : null}
            {status.currentInvoice !== null
              ? line(
                  t('ui.merchant.platform_status.invoice_due'),
                  `${status.currentInvoice.amountDue} · ${platformDate(status.currentInvoice.dueDate) ?? dash}`,
                  'platform-invoice',
                )
              : null}
            {status.currentInvoice !== null && status.currentInvoice.period !== ''
              ? line(t('ui.merchant.platform_status.invoice_period'), status.currentInvoice.period)
              : null}
            {facts.depositMode
              ? line(
                  t('ui.merchant.platform_status.deposit_balance'),
                  `${status.depositBalance ?? '-'} / ${status.depositRequiredAmount ?? dash}`,
                  'platform-deposit-balance',
                )
              : null}
            {line(
              t('ui.merchant.platform_status.agreement.title'),
              t(agreementStateLabelKey(status.agreementState)),
              'platform-agreement-state',
            )}
            {facts.hasAgreement && agreement.version !== ''
              ? line(t('ui.merchant.platform_status.agreement.version'), agreement.version)
              : null}
            {facts.hasAgreement && agreement.effectiveAt !== null
              ? line(
                  t('ui.merchant.platform_status.agreement.effective_at'),
                  platformDate(agreement.effectiveAt) ?? dash,
                )
              : null}
            {facts.accepted && agreement.acceptedAt !== null
              ? line(
                  t('ui.merchant.platform_status.agreement.accepted_at'),
                  platformDate(agreement.acceptedAt) ?? dash,
                )
              : null}
            {facts.accepted && agreement.signerName
              ? line(t('ui.merchant.platform_status.agreement.signer'), agreement.signerName)
              : null}
          </Card.Content>
        </Card>
        <View style={styles.actions}>
          {facts.offersMode ? (
            <Button
              mode="contained"
              disabled={acting}
              onPress={actions.chooseMode}
              testID="platform-select-mode"
            >
              {t('ui.merchant.platform_status.action.select_billing_mode')}
            </Button>
          ) : null}
          {facts.canSign ? (
            <Button
              mode="contained"
              disabled={acting}
              onPress={actions.sign}
              testID="platform-sign"
            >
              {t('ui.merchant.platform_status.action.review_sign')}
            </Button>
          ) : null}
          {facts.needsMode ? (
            <>
              <Button mode="outlined" disabled testID="platform-sign-blocked">
                {t('ui.merchant.platform_status.action.review_sign')}
              </Button>
              <Text variant="bodySmall" style={muted}>
                {t('ui.merchant.platform_status.signing.blocked_need_mode')}
              </Text>
            </>
          ) : null}
          {facts.hasAgreement ? (
            <Button mode="outlined" disabled={acting} onPress={actions.view} testID="platform-view">
              {t(
                facts.accepted
                  ? 'ui.merchant.platform_status.action.view_signed_copy'
                  : 'ui.merchant.platform_status.action.view_readonly',
              )}
            </Button>
          ) : null}
          {facts.depositMode ? (
            facts.depositPaid ? (
              <Text variant="bodyMedium" testID="platform-deposit-paid">
                {t('merchant.platform.deposit.paid')}
              </Text>
            ) : (
              <>
                <Button
                  mode="contained"
                  disabled={!canPay || acting}
                  onPress={() => actions.payDeposit(status)}
                  testID="platform-pay-deposit"
                >
                  {t('merchant.platform.deposit.pay')}
                </Button>
                {!canPay ? (
                  <Text variant="bodySmall" style={muted}>
                    {status.depositPaymentReasonI18nKey
                      ? tDynamic(status.depositPaymentReasonI18nKey)
                      : t('merchant.platform.deposit.disabled.need_sign')}
                  </Text>
                ) : null}
              </>
            )
          ) : null}
          {facts.depositMode && canPay ? (
            <Text variant="bodySmall" style={muted}>
              {t('merchant.platform.deposit.early_hint')}
            </Text>
          ) : null}
          {facts.payInvoice !== null ? (
            <Button
              mode="contained"
              disabled={!facts.payInvoice.enabled || acting}
              onPress={actions.openBilling}
              testID="platform-pay-invoice"
            >
              {t(
                status.billingStatus === 'OVERDUE'
                  ? 'ui.merchant.platform_status.action.pay_overdue'
                  : 'ui.merchant.platform_status.action.pay_invoice',
              )}
            </Button>
          ) : null}
          {facts.contactSupport ? (
            <Text variant="bodyMedium" style={{ color: theme.colors.error }}>
              {t('ui.merchant.platform_status.suspended_hint')}
            </Text>
          ) : null}
        </View>
      </ScrollView>
      {actions.elements}
    </>
  );
}

/**
 * The content takes the full width up to 720 and is centred beyond that, so rows stay readable in
 * a wide browser window. Rows and chips wrap when they run out of room. In the heading, flex 1
 * with minWidth 0 lets a long store name shrink and wrap, where it could otherwise push the
 * refresh button out of view.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: {
    gap: spacing.md,
    padding: spacing.lg,
    paddingBottom: spacing.xl * 2,
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  card: { gap: spacing.sm },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: spacing.md,
    flexWrap: 'wrap',
  },
  value: { flexShrink: 1, textAlign: 'right' },
  actions: { gap: spacing.sm },
  heading: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  headingTexts: { flex: 1, minWidth: 0 },
});
