import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Chip, Text } from 'react-native-paper';

import { AgreementsApi, PayoutsApi, StorePlatformApi } from '@kelmo/shared/api';
import { _textForm } from '@kelmo/shared/core';
import type { MerchantCurrentAgreement, StorePlatformStatus } from '@kelmo/shared/models';
import { spacing, useKelmoTheme } from '@kelmo/shared/theme';
import { KelmoLoadingState, useMountedRef, useSnackbar } from '@kelmo/shared/ui';

import { useRefreshControl } from '../../common/use-refresh-control';
import { pushForResult, type RootNavigation, rootRoutes } from '../../common/navigation';
import { useService } from '../../common/services-context';
import { useStrings } from '../../common/use-strings';
import { AgreementViewModal } from './components/agreement-view-modal';
import { BillingModeSheet } from './components/billing-mode-sheet';
import {
  accountStatusLabelKey,
  agreementStateLabelKey,
  billingModeLabelKey,
  billingStatusLabelKey,
  platformDate,
  platformFacts,
} from './store-platform-labels';
import { useDynamicStrings } from './use-dynamic-strings';

interface Bundle {
  status: StorePlatformStatus;
  agreement: MerchantCurrentAgreement;
}

/** A store's standing with the platform and the billing and agreement actions it allows. */
export function StorePlatformStatusTab(props: {
  storeId: string;
  displayName: string;
  addressLine1: string;
}) {
  const t = useStrings();
  const tDynamic = useDynamicStrings();
  const theme = useKelmoTheme();
  const navigation = useNavigation<RootNavigation>();
  const platformApi = useService(StorePlatformApi);
  const agreementsApi = useService(AgreementsApi);
  const payoutsApi = useService(PayoutsApi);
  const snackbar = useSnackbar();
  const mounted = useMountedRef();
  const { storeId } = props;
  const [bundle, setBundle] = useState<Bundle | null>(null);
  const [failed, setFailed] = useState(false);
  const [reloading, setReloading] = useState(false);
  const [acting, setActing] = useState(false);
  const actingRef = useRef(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [viewing, setViewing] = useState<MerchantCurrentAgreement | null>(null);

  async function fetchBundle() {
    try {
      const status = await platformApi.fetchStorePlatformStatus(storeId);
      const agreement = await agreementsApi.fetchCurrentAgreement({ storeId });
      if (!mounted.current) return;
      setBundle({ status, agreement });
      setFailed(false);
    } catch {
      if (mounted.current) setFailed(true);
    } finally {
      if (mounted.current) setReloading(false);
    }
  }

  async function reload() {
    setReloading(true);
    await fetchBundle();
  }

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- set only once the answer is in
    void fetchBundle();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loads once on entry
  }, []);

  async function act(work: () => Promise<void>) {
    if (actingRef.current) return;
    actingRef.current = true;
    setActing(true);
    try {
      await work();
    } finally {
      actingRef.current = false;
      if (mounted.current) setActing(false);
    }
  }

  async function chooseMode(mode: 'deposit' | 'revenue' | null) {
    setSheetOpen(false);
    if (mode === null) return;
    await act(async () => {
      try {
        await platformApi.setStoreBillingMode(mode, storeId);
        if (mounted.current) await reload();
      } catch {
        if (mounted.current) snackbar.show(t('ui.store.toast.error'));
      }
    });
  }

  async function sign() {
    await act(async () => {
      let agreement;
      try {
        agreement = await agreementsApi.fetchCurrentAgreement({ storeId });
      } catch {
        return;
      }
      if (!mounted.current) return;
      if (agreement.documentId === null) {
        snackbar.show(t('merchant.agreement.none_published'));
        return;
      }
      await pushForResult(navigation, rootRoutes.agreementSign, { agreement, storeId });
      if (mounted.current) await reload();
    });
  }

  async function view() {
    await act(async () => {
      try {
        const agreement = await agreementsApi.fetchCurrentAgreement({ storeId });
        if (mounted.current) setViewing(agreement);
      } catch {
        // Nothing opens; the button stays for another try.
      }
    });
  }

  async function payDeposit(status: StorePlatformStatus) {
    await act(async () => {
      try {
        const answer = await platformApi.initiateDepositPayment(
          status.depositRemainingAmount,
          status.depositInvoiceId,
          storeId,
        );
        if (!mounted.current) return;
        const key = _textForm(answer.message_i18n_key);
        snackbar.show(key ? tDynamic(key) : t('merchant.platform.deposit.submitted_wait_finance'));
        await reload();
      } catch {
        if (mounted.current) snackbar.show(t('ui.store.toast.error'));
      }
    });
  }

  async function openBilling() {
    await act(async () => {
      let url;
      try {
        // The owner's provider account page is where the platform's invoices are settled.
        url = ((await payoutsApi.createMerchantPayoutManageLink()).url ?? '').trim();
      } catch {
        return;
      }
      if (url === '' || !mounted.current) return;
      await pushForResult(navigation, rootRoutes.stripeWebView, {
        url,
        title: t('ui.merchant.platform_status.billing_portal'),
      });
      if (mounted.current) await reload();
    });
  }

  const refreshControl = useRefreshControl(reloading, () => reload());
  if (bundle === null && !failed) return <KelmoLoadingState message={t('ui.general.loading')} />;
  if (failed || bundle === null) {
    return (
      <View style={styles.centered}>
        <Button mode="outlined" icon="refresh" onPress={() => void reload()} loading={reloading}>
          {t('ui.general.retry')}
        </Button>
      </View>
    );
  }

  const { status, agreement } = bundle;
  const facts = platformFacts(status, agreement);
  const dash = t('ui.merchant.business.placeholder_dash');
  const muted = { color: theme.colors.onSurfaceVariant };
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
  const canPay = status.canPayDeposit === true;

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
              disabled={reloading}
              onPress={() => void reload()}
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
          {facts.needsMode ? (
            <Button
              mode="contained"
              disabled={acting}
              onPress={() => setSheetOpen(true)}
              testID="platform-select-mode"
            >
              {t('ui.merchant.platform_status.action.select_billing_mode')}
            </Button>
          ) : null}
          {facts.canSign ? (
            <Button
              mode="contained"
              disabled={acting}
              onPress={() => void sign()}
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
            <Button
              mode="outlined"
              disabled={acting}
              onPress={() => void view()}
              testID="platform-view"
            >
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
                  onPress={() => void payDeposit(status)}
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
              onPress={() => void openBilling()}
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
      <BillingModeSheet
        visible={sheetOpen}
        texts={{
          title: t('ui.merchant.platform_status.action.select_billing_mode'),
          dismiss: t('common.cancel'),
          deposit: t('ui.merchant.platform_status.mode.deposit'),
          depositDescription: t('ui.merchant.platform_status.mode.deposit_desc'),
          revenue: t('ui.merchant.platform_status.mode.revenue'),
          revenueDescription: t('ui.merchant.platform_status.mode.revenue_desc'),
        }}
        onChoose={(mode) => void chooseMode(mode)}
      />
      <AgreementViewModal agreement={viewing} onClose={() => setViewing(null)} />
    </>
  );
}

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
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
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
