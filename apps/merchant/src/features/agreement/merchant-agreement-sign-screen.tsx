/*
 * Shows an agreement and collects what is needed to sign it: a scroll to the end, a tick and a
 * drawn signature. Those three states live in the screen and are combined on each render into the
 * hint and the right to submit. Submitting turns the drawing into text and sends it with the
 * document id, the optional store and the time of the press. Success and both ways of leaving
 * unsigned go through one function, which stores the page's result before navigating. A failed
 * submit changes none of the collected state, so the merchant can simply press again.
 */
import { type RouteProp, useNavigation } from '@react-navigation/native';
import { useCallback, useReducer, useState } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView, ScrollView } from 'react-native-gesture-handler';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AgreementsApi, MerchantApiException } from '@kelmo/shared/api';
import {
  agreementUserAgent,
  MerchantCurrentAgreement,
  type MerchantAgreementAcceptance,
} from '@kelmo/shared/models';
import type { AppStringKey } from '@kelmo/shared/i18n';
import { devLog } from '@kelmo/shared/core';
import { useKelmoTheme } from '@kelmo/shared/theme';
import { KelmoCheckbox, useSnackbar } from '@kelmo/shared/ui';

import { errorText } from '../../common/errors/error-text';
import {
  type RootNavigation,
  type RootStackParamList,
  setPageResult,
} from '../../common/navigation';
import { PageTopBar } from '../../common/page-top-bar';
import { useSingleFlightMutation } from '../../common/query';
import { useService } from '../../common/services-context';
import { useStrings } from '../../common/use-strings';
import { AuthFlowRouter } from '../../common/auth-flow-router';
import { AgreementMarkdown } from './agreement-markdown';
import { useScrolledToEnd } from './use-scrolled-to-end';
import {
  emptyDrawing,
  hasSignature,
  signatureEvidenceFor,
  signatureReducer,
} from './agreement-signature';
import { AgreementSignaturePad } from './agreement-signature-pad';
import { wideScreenMinWidth } from '../../common/layout';

const logTag = 'kelmo.agreement';
/**
 * The widest the text and the footer grow. Where 960 px are free between the side paddings, the
 * column takes 720 and leaves 120 on either side.
 */
const readingWidth = 720;
/**
 * The pad gets its height from here. The choice follows the window width and not the device type,
 * so a resized window can switch between the two.
 */
const padHeight = { phone: 180, tablet: 240 };

/**
 * What the page hands back to its opener, whenever it is left through its own buttons (the
 * system back gesture hands back nothing).
 */
export interface AgreementSignResult {
  /** The agreement as accepted here; null when the page was left without signing. */
  readonly acceptedAgreement: MerchantCurrentAgreement | null;
  /**
   * Filled or null together with acceptedAgreement: the page sets both after a successful submit
   * and neither when left unsigned.
   */
  readonly acceptanceId: string | null;
}

/** The first thing still missing before the agreement can be signed, in the order asked for. */
export function _validationHintKey(state: {
  hasScrolledToBottom: boolean;
  agreedToTerms: boolean;
  hasSignature: boolean;
}): AppStringKey | null {
  // The order of these tests is the order in which the user is guided. With the box ticked and a
  // signature drawn but the text unread, the first test wins and the scroll is asked for.
  if (!state.hasScrolledToBottom) return 'merchant.agreement_sign.need_scroll_bottom';
  if (!state.agreedToTerms) return 'merchant.agreement_sign.need_checkbox';
  if (!state.hasSignature) return 'merchant.agreement_sign.need_signature';
  return null;
}

/** The merchant reads the agreement to its end, ticks the box, signs on the pad and submits. */
export function MerchantAgreementSignScreen(props: {
  route: RouteProp<RootStackParamList, 'AgreementSign'>;
}) {
  const { agreement, storeId } = props.route.params;
  // React Navigation gives each page instance its own key, so the result is tied to this opening
  // of the page and not to the route name.
  const routeKey = props.route.key;
  const t = useStrings();
  const theme = useKelmoTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const navigation = useNavigation<RootNavigation>();
  const merchantApi = useService(AgreementsApi);
  const snackbar = useSnackbar();

  // All of scrollProps must go onto the ScrollView. Without the layout and content size handlers,
  // a text too short to scroll would leave submit disabled for good.
  const { reached: hasScrolledToBottom, scrollProps } = useScrolledToEnd();
  const [agreedToTerms, setAgreedToTerms] = useState(false);
  // The drawing is kept here and not in the pad, because the hint, the clear button and the submit
  // all depend on it.
  const [drawing, dispatchDrawing] = useReducer(signatureReducer, emptyDrawing);

  const leave = useCallback(
    (result: AgreementSignResult) => {
      // Must come before the navigation call, so that the result is already in place when the page
      // goes away and the opener continues.
      setPageResult(routeKey, result);
      // With no page below there is nothing to return to, so the user is sent through the routing
      // that follows a login.
      if (navigation.canGoBack()) navigation.goBack();
      else AuthFlowRouter.routeAfterLogin(navigation);
    },
    [navigation, routeKey],
  );
  const leaveUnsigned = () => leave({ acceptedAgreement: null, acceptanceId: null });

  // The first options object holds the request and its logging, the second what the page does with
  // the outcome. The variables given to run come back in onSuccess as signing, which is how the
  // time sent is also the time recorded.
  const accept = useSingleFlightMutation<
    MerchantAgreementAcceptance,
    { documentId: string; signatureText: string; clientTime: Date }
  >(
    {
      // The page supplies storeId and the user agent here, so a submit passes just what belongs to
      // that one signing. An undefined storeId means the acceptance is for the account and not for
      // one store.
      mutationFn: (signing) =>
        merchantApi.acceptAgreement({
          ...signing,
          storeId,
          userAgent: agreementUserAgent(Platform.OS),
        }),
      // Logs a short description of the error and not the error itself, which could carry the
      // backend's wording.
      onError: (error) => devLog(logTag, `signature submit failed: ${_describeFailure(error)}`),
    },
    {
      onSuccess: (acceptance, signing) => {
        snackbar.show(t('merchant.agreement_sign.success'));
        devLog(logTag, 'signature submitted -> success -> returning to Orders');
        // Hands back a new agreement instead of changing the one in the route params. The opener
        // can use it as the accepted version without loading the agreement again.
        leave({
          acceptedAgreement: new MerchantCurrentAgreement({
            ...agreement,
            accepted: true,
            acceptedAt: signing.clientTime,
          }),
          acceptanceId: acceptance.acceptanceId,
        });
      },
      // Whatever the cause: the backend's text is not shown. The strokes and the tick stay.
      onError: (error) =>
        snackbar.show(errorText(error, t, { always: 'merchant.agreement_sign.error' })),
    },
  );

  const isSubmitting = accept.isPending;
  const signed = hasSignature(drawing);
  const documentId = agreement.documentId;
  // Stricter than the hint. While a request is running, or when the agreement has no document id,
  // submit is disabled although no step is missing and no hint is shown.
  const canSubmit =
    !isSubmitting && documentId !== null && hasScrolledToBottom && agreedToTerms && signed;
  const hintKey = _validationHintKey({ hasScrolledToBottom, agreedToTerms, hasSignature: signed });

  function _submit() {
    // canSubmit belongs to the render that created this function, so two quick presses can both
    // pass this test. Holding them to one request is left to the single-flight mutation.
    if (!canSubmit || documentId === null) return;
    // The drawing is serialised and the clock read at the moment of the press, so the request
    // describes what was on the pad then. A retry takes a new time but sends the same strokes if
    // the pad was not touched.
    accept.run({
      documentId,
      signatureText: signatureEvidenceFor(drawing),
      clientTime: new Date(),
    });
  }

  const wide = width >= wideScreenMinWidth;
  const margin = wide ? 32 : 16;
  // The safe area is added to the margin and does not replace it: a 44 px inset on a wide screen
  // gives 76 px of padding. The scroll content and the footer share these values, which keeps
  // their edges aligned.
  const sides = { paddingLeft: insets.left + margin, paddingRight: insets.right + margin };
  const submitLabel = t('merchant.agreement_sign.submit');
  const submitLook = theme.controls.raisedButton;
  return (
    <GestureHandlerRootView style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <PageTopBar
        title={t('merchant.agreement_sign.title')}
        testID="agreement-sign-top-bar"
        onBack={leaveUnsigned}
        backTestID="agreement-sign-back"
      />
      <ScrollView
        {...scrollProps}
        style={styles.fill}
        contentContainerStyle={[styles.content, sides]}
        testID="agreement-sign-scroll"
      >
        <View style={styles.column}>
          {agreement.title !== '' ? (
            <Text
              variant="headlineSmall"
              accessibilityRole="header"
              style={[styles.title, { color: theme.colors.onSurface }]}
              testID="agreement-sign-document-title"
            >
              {agreement.title}
            </Text>
          ) : null}
          <Text
            variant="bodyMedium"
            style={[styles.scrollHint, { color: theme.colors.onSurfaceVariant }]}
          >
            {t('merchant.agreement_sign.scroll_hint')}
          </Text>
          <View testID="agreement-sign-body">
            <AgreementMarkdown body={agreement.body} />
          </View>
          <KelmoCheckbox
            label={t('merchant.agreement_sign.checkbox_label')}
            accessibilityLabel={t('merchant.agreement_sign.checkbox_label')}
            checked={agreedToTerms}
            onPress={() => setAgreedToTerms((agreed) => !agreed)}
            color={theme.colors.primary}
            uncheckedColor={theme.colors.onSurfaceVariant}
            style={styles.checkbox}
            labelStyle={[styles.checkboxLabel, { color: theme.colors.onSurface }]}
            testID="agreement-sign-checkbox"
          />
          <AgreementSignaturePad
            drawing={drawing}
            onAction={dispatchDrawing}
            height={wide ? padHeight.tablet : padHeight.phone}
            testID="agreement-signature-pad"
          />
          <View style={styles.clearRow}>
            <Button
              {...theme.controls.textButton}
              disabled={!signed}
              onPress={() => dispatchDrawing({ type: 'clear' })}
              testID="agreement-sign-clear"
            >
              {t('merchant.agreement_sign.clear_signature')}
            </Button>
          </View>
        </View>
      </ScrollView>
      <View
        style={[
          styles.footer,
          sides,
          {
            paddingBottom: insets.bottom + 12,
            borderTopColor: theme.colors.outlineVariant,
            backgroundColor: theme.colors.surface,
          },
        ]}
        testID="agreement-sign-footer"
      >
        <View style={styles.column}>
          {/* The row keeps its height without a hint: the pad must not move under the pen
              when the hint goes away at the first touch. */}
          <View style={styles.hintRow}>
            {hintKey !== null ? (
              <Text
                variant="bodyMedium"
                style={{ color: theme.colors.error }}
                accessibilityLiveRegion="polite"
                testID="agreement-sign-hint"
              >
                {t(hintKey)}
              </Text>
            ) : null}
          </View>
          <Button
            {...theme.controls.outlinedButton}
            onPress={leaveUnsigned}
            testID="agreement-sign-back-to-orders"
          >
            {t('merchant.agreement_sign.back_to_orders')}
          </Button>
          <Button
            {...submitLook}
            style={[submitLook.style, styles.submit]}
            labelStyle={[submitLook.labelStyle, !wide && styles.narrowLabel]}
            disabled={!canSubmit}
            loading={isSubmitting}
            onPress={_submit}
            accessibilityLabel={submitLabel}
            testID="agreement-sign-submit"
          >
            {/* The spinner stands in for the label while the signature is sent. */}
            {isSubmitting ? '' : submitLabel}
          </Button>
        </View>
      </View>
    </GestureHandlerRootView>
  );
}

// For the developer log: the kind of failure, never the backend's text or the signature.
function _describeFailure(error: unknown): string {
  // A refusal with status 409 is logged as "HTTP 409". Other errors give their class name, such as
  // "TypeError" for a failed network request, and a thrown value that is not an Error gives a
  // fixed text.
  if (error instanceof MerchantApiException) return `HTTP ${error.statusCode}`;
  return error instanceof Error ? error.name : 'unknown error';
}

/**
 * The hint row's minimum height is what holds its place while it is empty. The content's flexGrow
 * lets a short agreement still fill the scroll view.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingTop: 16, paddingBottom: 8 },
  column: { width: '100%', maxWidth: readingWidth, alignSelf: 'center' },
  title: { marginBottom: 8 },
  scrollHint: { marginBottom: 16 },
  checkbox: { paddingHorizontal: 0, marginTop: 8, marginBottom: 8 },
  checkboxLabel: { textAlign: 'left' },
  clearRow: { alignItems: 'flex-end', marginTop: 4 },
  footer: { paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
  hintRow: { minHeight: 24, marginBottom: 8, justifyContent: 'center' },
  // The label is one line: on phones the full title only fits a little smaller.
  narrowLabel: { fontSize: 15, lineHeight: 20, marginHorizontal: 8 },
  submit: { marginTop: 8 },
});
