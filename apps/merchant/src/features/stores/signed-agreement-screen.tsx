/*
 * Loads the current agreement of the store named in the route and shows it under a top bar. The
 * state of the query picks the body: without data an error with Retry or the loading state, with
 * data either a notice that none is published or the scrollable text. The route's store id feeds
 * the cache key, the request and the way back alike.
 */
import { type RouteProp, StackActions, useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AgreementsApi, withRequestSignal } from '@kelmo/shared/api';
import type { MerchantCurrentAgreement } from '@kelmo/shared/models';
import { spacing, useKelmoTheme } from '@kelmo/shared/theme';

import { ErrorState } from '../../common/error-state';
import { PageLoadingState } from '../../common/page-loading-state';
import { errorText } from '../../common/errors/error-text';
import { type RootNavigation, rootRoutes, type RootStackParamList } from '../../common/navigation';
import { PageTopBar } from '../../common/page-top-bar';
import { cancellableLoad, queryKeys, useAccountKey } from '../../common/query';
import { useService } from '../../common/services-context';
import { type Translate, useStrings } from '../../common/use-strings';
import { AgreementMarkdown } from '../agreement';
import { platformDate } from './store-platform-labels';

/** Version, signing date and signer, each only when known. */
function agreementFacts(agreement: MerchantCurrentAgreement, t: Translate): string[] {
  // With version "2.1" and neither date nor signer the result is one line; with nothing known it
  // is empty and the body follows the title directly. Each line starts with its own label, which
  // also keeps the lines distinct as React keys.
  const lines: string[] = [];
  if (agreement.version !== '') {
    lines.push(`${t('ui.merchant.platform_status.agreement.version')}: ${agreement.version}`);
  }
  const signedAt = platformDate(agreement.acceptedAt);
  if (signedAt !== null) {
    lines.push(`${t('ui.merchant.platform_status.agreement.accepted_at')}: ${signedAt}`);
  }
  if (agreement.signerName) {
    lines.push(`${t('ui.merchant.platform_status.agreement.signer')}: ${agreement.signerName}`);
  }
  return lines;
}

/**
 * A store's current agreement to read, signed or not, at an address of its own: it loads the
 * agreement itself, so a reload or a shared link shows the same page.
 */
export function SignedAgreementScreen(props: {
  route: RouteProp<RootStackParamList, 'SignedAgreement'>;
}) {
  const t = useStrings();
  const theme = useKelmoTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<RootNavigation>();
  const agreementsApi = useService(AgreementsApi);
  const account = useAccountKey();
  const restaurantId = props.route.params?.restaurantId ?? '';
  // Names the account as well as the store, so an agreement cached for one account is not shown to
  // another. The loading state gets the same key and has to stay in step with the query.
  const agreementKey = queryKeys.storeAgreement(account, restaurantId);

  // The request has to go through the API wrapped by withRequestSignal: called on agreementsApi
  // directly, it would not receive the signal that cancellableLoad hands over.
  const query = useQuery({
    queryKey: agreementKey,
    queryFn: cancellableLoad((signal) =>
      withRequestSignal(agreementsApi, signal).fetchCurrentAgreement({ storeId: restaurantId }),
    ),
  });

  // Opened by its address there is nothing below: Back then leads to the store's status tab.
  function back() {
    // Replaces the page instead of pushing the editor on top of it, so that Back from the editor
    // doesn't lead here again. For store "2" the editor opens with restaurantId "2" on its
    // platform tab.
    if (navigation.canGoBack()) navigation.goBack();
    else
      navigation.dispatch(
        StackActions.replace(rootRoutes.storeEditor, { restaurantId, tab: 'platform' }),
      );
  }

  const agreement = query.data;
  let body;
  // Data is checked before the error, so an agreement already loaded stays on screen when a later
  // refetch fails. While Retry runs, isFetching brings the loading state back in place of the
  // error and its button.
  if (agreement === undefined) {
    body =
      query.isError && !query.isFetching ? (
        <ErrorState
          variant="page"
          icon="file-document-outline"
          title={errorText(query.error, t)}
          onRetry={() => void query.refetch()}
          retryTestID="agreement-view-retry"
        />
      ) : (
        <PageLoadingState queryKeys={[agreementKey]} />
      );
  } else if (agreement.documentId === null) {
    // An answer without a documentId is a normal result and not a failure, hence a plain text with
    // no Retry.
    body = (
      <View style={styles.centered}>
        <Text variant="bodyLarge" style={styles.centerText} testID="agreement-view-none">
          {t('merchant.agreement.none_published')}
        </Text>
      </View>
    );
  } else {
    // The bottom padding adds the safe-area inset to the usual spacing, so the last lines can be
    // scrolled clear of the system's bar. An empty title falls back to a catalogue text, which
    // keeps the header from being blank.
    body = (
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xl }]}
        testID="agreement-view"
      >
        <Text variant="headlineSmall" accessibilityRole="header">
          {agreement.title !== ''
            ? agreement.title
            : t('ui.merchant.platform_status.agreement.not_available')}
        </Text>
        {agreementFacts(agreement, t).map((line) => (
          <Text key={line} variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {line}
          </Text>
        ))}
        <AgreementMarkdown body={agreement.body} />
      </ScrollView>
    );
  }

  // The top bar stands outside the body, so Back also works during loading and after a failure.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <PageTopBar
        title={t('ui.merchant.platform_status.action.view_signed_copy')}
        onBack={back}
        backTestID="agreement-view-back"
        testID="agreement-view-top-bar"
      />
      {body}
    </View>
  );
}

/**
 * The content fills a narrow screen and stops at 760 on a wide one: 400 of width is used in full,
 * while 1200 leaves 220 free on either side.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: {
    padding: spacing.lg,
    gap: spacing.sm,
    maxWidth: 760,
    width: '100%',
    alignSelf: 'center',
  },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  centerText: { textAlign: 'center' },
});
