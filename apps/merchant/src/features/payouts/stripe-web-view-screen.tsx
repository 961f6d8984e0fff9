/*
 * Shows a hosted page for an address taken from the route, choosing between four bodies: link
 * refused, error, embedded page, or a prompt to come back. The address is first put through the
 * link check, and a null result outranks everything else, so nothing is loaded or opened for it.
 * Where the platform supplies a page component, its callbacks report failures. Where it supplies
 * none, an effect hands the address to the link opener and reports failure from its promise. Both
 * routes end in one error state, and retrying clears that state and raises an attempt counter that
 * starts the load or the opening again.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spacing, useKelmoTheme } from '@kelmo/shared/theme';
import { DecorativeIcon, type IconName } from '@kelmo/shared/ui';

import {
  type RootNavigation,
  type RootStackParamList,
  rootRoutes,
  setPageResult,
} from '../../common/navigation';
import { PageTopBar } from '../../common/page-top-bar';
import { PlatformServicesToken } from '../../common/platform-services-token';
import { useService } from '../../common/services-context';
import { useHostedLinkCheck } from '../../common/use-hosted-link-check';
import { useStrings } from '../../common/use-strings';

/**
 * Null means no failure so far. With http true the error page shows the setup-incomplete message;
 * false covers a page that failed to load and a link that could not be opened, and shows the
 * open-failed message.
 */
type PageError = { http: boolean } | null;

/**
 * A hosted page (settlement management, billing) inside the app, with its own error page. Where
 * the platform cannot embed it (a browser), the page opens in a tab of its own and this page
 * waits for the owner to come back. A link off the allowed origins never loads.
 */
export function StripeWebViewScreen() {
  const route = useRoute<RouteProp<RootStackParamList, typeof rootRoutes.stripeWebView>>();
  const navigation = useNavigation<RootNavigation>();
  const platform = useService(PlatformServicesToken);
  const t = useStrings();
  const theme = useKelmoTheme();
  const insets = useSafeAreaInsets();
  const { url: given, titleKey } = route.params;
  const checkLink = useHostedLinkCheck();
  // Null stands for a refused link, and both the effect and the render test for it before using
  // the address. The value is also an effect dependency, so it is worked out again only when the
  // checker or the given address changes.
  const url = useMemo(() => checkLink(given), [checkLink, given]);
  // Null on a platform that cannot embed the page. This one value decides both whether the effect
  // opens the link outside and which body is drawn.
  const Page = platform.webView.Page;
  const [error, setError] = useState<PageError>(null);
  // Each attempt mounts a new web view, which loads the address afresh.
  const [attempt, setAttempt] = useState(0);

  function close() {
    // Stored under this route's key before navigating, while the route is still current. The value
    // is true from the refused and error pages too, so it tells that the page was closed, not that
    // the hosted task succeeded.
    setPageResult(route.key, true);
    // With no screen beneath this one there is nothing to go back to; the result is stored all the
    // same.
    if (navigation.canGoBack()) navigation.goBack();
  }

  // Errors reported after the page has closed change nothing: the page's state is gone with it.
  function fail(http: boolean) {
    setError({ http });
  }

  // Runs on mount and again whenever attempt changes, which is how a retry reopens the link when
  // there is no embedded page. An opener that resolves to false and one that rejects are treated
  // alike.
  useEffect(() => {
    if (Page !== null || url === null) return;
    let active = true;
    platform.linkOpener.open(url).then(
      (opened) => active && !opened && setError({ http: false }),
      () => active && setError({ http: false }),
    );
    // Cuts off an outdated opening: if attempt 0 is still pending when a retry starts attempt 1, a
    // late failure of attempt 0 no longer puts up the error page.
    return () => {
      active = false;
    };
  }, [Page, platform, url, attempt]);

  function retry() {
    setError(null);
    // The updater form counts from the latest value, so two quick presses go from 0 to 2 rather
    // than both setting 1.
    setAttempt((value) => value + 1);
  }

  // A caller without a titleKey gets the general title. The refused and error states replace
  // either one, so the bar agrees with the body below it.
  const heading =
    error !== null || url === null
      ? t('payout_account.open_failed_title')
      : t(titleKey ?? 'merchant.payout.webview_title');

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <PageTopBar
        title={heading}
        testID="stripe-web-view-top-bar"
        leading={
          <Appbar.Action
            icon="close"
            color={theme.controls.topBar.iconColor}
            accessibilityLabel={t('payout_account.close')}
            onPress={close}
            testID="stripe-web-view-close"
          />
        }
      />
      {url === null ? (
        <CenteredPage
          icon="link-off"
          iconColor={theme.colors.error}
          heading={t('payout_account.open_failed_title')}
          message={t('payout_account.link_refused')}
          onBack={close}
          bottomInset={insets.bottom}
          testID="stripe-web-view-refused"
        />
      ) : error !== null ? (
        <CenteredPage
          icon="alert-circle-outline"
          iconColor={theme.colors.error}
          heading={t('payout_account.open_failed_title')}
          message={
            error.http
              ? t('payout_account.setup_incomplete_message')
              : t('payout_account.open_failed_message')
          }
          onRetry={retry}
          onBack={close}
          bottomInset={insets.bottom}
          testID="stripe-web-view-error"
        />
      ) : Page !== null ? (
        <View style={[styles.fill, { paddingBottom: insets.bottom }]}>
          <Page
            key={attempt}
            url={url}
            onHttpError={() => fail(true)}
            onLoadError={() => fail(false)}
            testID="stripe-web-view-page"
          />
        </View>
      ) : (
        <CenteredPage
          icon="open-in-new"
          iconColor={theme.colors.primary}
          heading={t('payout_account.continue_title')}
          message={t('payout_account.continue_message')}
          onRetry={retry}
          onBack={close}
          backFirst
          bottomInset={insets.bottom}
          testID="stripe-web-view-continue"
        />
      )}
    </View>
  );
}

/**
 * The shared layout of the refused, error and continue pages. The two optional props settle the
 * buttons: no onRetry gives Back alone, onRetry gives a filled Retry above a plain Back, and
 * backFirst swaps those two.
 */
function CenteredPage(props: {
  icon: IconName;
  iconColor: string;
  heading: string;
  message: string;
  /** Without it only Back is offered: trying again cannot help. */
  onRetry?: () => void;
  onBack: () => void;
  /** Coming back is what the page waits for: Back is the prominent action. */
  backFirst?: boolean;
  /**
   * Added to the regular bottom padding, not used in its place: an inset of 34 gives spacing.xl +
   * 34 below the content.
   */
  bottomInset: number;
  testID: string;
}) {
  const t = useStrings();
  const theme = useKelmoTheme();
  return (
    <View
      style={[styles.centered, { paddingBottom: props.bottomInset + spacing.xl }]}
      testID={props.testID}
    >
      <DecorativeIcon name={props.icon} size={56} color={props.iconColor} />
      <Text variant="titleLarge" role="heading" style={styles.text}>
        {props.heading}
      </Text>
      <Text variant="bodyMedium" style={[styles.text, { color: theme.colors.onSurfaceVariant }]}>
        {props.message}
      </Text>
      {props.onRetry === undefined ? (
        <Button mode="contained" onPress={props.onBack} style={styles.button}>
          {t('payout_account.back')}
        </Button>
      ) : (
        <>
          <Button
            mode="contained"
            onPress={props.backFirst ? props.onBack : props.onRetry}
            style={styles.button}
          >
            {props.backFirst ? t('payout_account.back') : t('payout_account.retry')}
          </Button>
          <Button mode="text" onPress={props.backFirst ? props.onRetry : props.onBack}>
            {props.backFirst ? t('payout_account.retry') : t('payout_account.back')}
          </Button>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    gap: spacing.md,
  },
  text: { textAlign: 'center', maxWidth: 480 },
  button: { marginTop: spacing.md, minWidth: 160 },
});
