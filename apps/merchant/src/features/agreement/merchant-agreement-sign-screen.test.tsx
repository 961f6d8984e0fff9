/*
 * Drives the agreement signing page inside a native stack, with the accept call faked and results
 * collected from an opener page. renderSignPage mounts the stack, pushes the page and waits for
 * its scroll view. The small helpers then perform the three steps a merchant must take: scroll to
 * the end, tick the box, draw. The tests check the hint and submit button after those steps, then
 * follow the acceptance request out and the result back to the opener. Refused requests, an
 * agreement without a document id and the ways of leaving unsigned are covered too.
 */
import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Button, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { AgreementsApi, MerchantApiException } from '@kelmo/shared/api';
import {
  _agreementAcceptPayload,
  MerchantAgreementAcceptance,
  type MerchantAgreementAcceptRequest,
  MerchantCurrentAgreement,
} from '@kelmo/shared/models';
import { setDevLogSink } from '@kelmo/shared/core';
import { FakeAgreementsApi, deferred } from '@kelmo/shared/testing';

import {
  pushForResult,
  type RootNavigation,
  type RootStackParamList,
  rootRoutes,
} from '../../common/navigation';
import { baseRegistry, renderScreen } from '../../testing/render-screen';
import {
  type AgreementSignResult,
  MerchantAgreementSignScreen,
} from './merchant-agreement-sign-screen';

/**
 * Shared by the tests and not changed by them. A test that needs a different agreement spreads
 * this one into a new instance. The body has two headings and bold text, so a rendered heading
 * such as "1. Fees" shows that the markdown was parsed.
 */
const agreement = new MerchantCurrentAgreement({
  documentId: 'doc-42',
  docType: 'merchant_agreement',
  version: '2024.1',
  title: 'Kelmo Platform Merchant Agreement',
  body: '## 1. Fees\n\nThe platform charges **5%**.\n\n## 2. Term\n\nOne year.',
  requiresAcceptance: true,
});

type AcceptFn = (request: MerchantAgreementAcceptRequest) => Promise<MerchantAgreementAcceptance>;

/** The agreement endpoints, with the accept call under the test's control. */
function fakeMerchantApi() {
  // Resolves at once unless a test overrides it. Tests swap in a deferred promise to hold the page
  // in its busy state, or a one-time rejection to make a single attempt fail.
  const acceptAgreement = jest.fn<ReturnType<AcceptFn>, Parameters<AcceptFn>>(
    async () => new MerchantAgreementAcceptance('acc-9'),
  );
  // Object.assign puts the mock on the instance itself, where it shadows a method of the same name
  // on the class. The mock is also returned separately, so tests can read its calls without going
  // through the registry.
  const api = Object.assign(new FakeAgreementsApi(), { acceptAgreement });
  return { api, acceptAgreement };
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Stands in for the start page when the signing page is opened alone, so reaching it shows that
 * the post-sign-in routing ran.
 */
function BootstrapPage() {
  return <Text>Bootstrap page</Text>;
}

/**
 * Renders the signing page. With `opener`, it is pushed for a result from a page below it, as
 * the orders screen and the platform status tab do; otherwise it is the only page.
 */
async function renderSignPage(
  options: { params?: RootStackParamList['AgreementSign']; opener?: boolean } = {},
) {
  const params = options.params ?? { agreement };
  // One entry is added each time a push settles. The array stays empty while the signing page is
  // open, which lets a test tell "not left yet" from "left with a result".
  const results: (AgreementSignResult | undefined)[] = [];
  function OpenerPage() {
    const navigation = useNavigation<RootNavigation>();
    return (
      <>
        <Text>Opener page</Text>
        <Button
          title="Open agreement"
          onPress={async () => {
            // The await lasts as long as the signing page is open. An undefined entry would mean
            // that the page closed without handing anything back.
            results.push(await pushForResult(navigation, rootRoutes.agreementSign, params));
          }}
        />
      </>
    );
  }
  const { api, acceptAgreement } = fakeMerchantApi();
  const base = await baseRegistry();
  // The fake has to be registered before rendering, because the page looks up AgreementsApi from
  // the services while it renders.
  base.registry.register(AgreementsApi, api);
  renderScreen(
    <Stack.Navigator
      initialRouteName={options.opener === false ? 'AgreementSign' : 'Bootstrap'}
      screenOptions={{ headerShown: false, animation: 'none' }}
    >
      <Stack.Screen
        name="Bootstrap"
        component={options.opener === false ? BootstrapPage : OpenerPage}
      />
      <Stack.Screen
        name="AgreementSign"
        component={MerchantAgreementSignScreen}
        initialParams={options.opener === false ? params : undefined}
      />
    </Stack.Navigator>,
    base.registry,
  );
  // An omitted opener counts as true: just an explicit false makes AgreementSign the initial
  // route. In the usual case the page is reached by pressing the opener's button, so its params
  // come from the push and not from initialParams.
  if (options.opener !== false) fireEvent.press(await screen.findByText('Open agreement'));
  await screen.findByTestId('agreement-sign-scroll');
  return { acceptAgreement, results };
}

/**
 * Uses queryBy, which gives null when nothing matches, because the absence of a hint is itself
 * asserted. The getters below use getBy and throw instead, since those controls are expected on
 * the page at all times.
 */
const hint = () => screen.queryByTestId('agreement-sign-hint');
const submitButton = () => screen.getByTestId('agreement-sign-submit');
const clearButton = () => screen.getByTestId('agreement-sign-clear');
/**
 * Found by role and label and not by test id, so the lookup also fails if the box loses its
 * accessible name.
 */
const checkbox = () =>
  screen.getByRole('checkbox', { name: 'I have read and agree to the above agreement terms' });

// The checkbox animates each change; letting that finish keeps its updates inside the test.
async function toggleCheckbox() {
  fireEvent.press(checkbox());
  await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
}

/** A scroll event of a 2000 px text in an 800 px window: the end is at offset 1200. */
function scrollTo(offset: number) {
  fireEvent.scroll(screen.getByTestId('agreement-sign-scroll'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 380, height: 2000 },
      layoutMeasurement: { width: 380, height: 800 },
    },
  });
}

/** One touch-and-drag through the points, in pad coordinates. */
function drawStroke(...points: [number, number][]) {
  // With a single point, rest is empty and last equals first, so the gesture begins, activates and
  // ends in one place. That is how a plain tap on the pad is produced.
  const [first, ...rest] = points;
  const last = points[points.length - 1];
  act(() =>
    fireGestureHandler(getByGestureTestId('agreement-signature-pad-gesture'), [
      { state: State.BEGAN, x: first[0], y: first[1] },
      { state: State.ACTIVE, x: first[0], y: first[1] },
      ...rest.map(([x, y]) => ({ state: State.ACTIVE, x, y })),
      { state: State.END, x: last[0], y: last[1] },
    ]),
  );
}

async function completeForm() {
  // 1200 is the exact end: 2000 px of content less the 800 px window. The tests that call this
  // rely on all three conditions being met afterwards.
  scrollTo(1200);
  await toggleCheckbox();
  // The fractional coordinates are deliberate test values: rounding anywhere between the pad and
  // the request would change them and fail the comparison of the sent strokes.
  drawStroke([12.5, 30], [40.25, 61], [80, 90]);
}

test('the hint names the first missing step, and submit waits for all three', async () => {
  await renderSignPage();
  expect(screen.getByTestId('agreement-sign-document-title')).toHaveTextContent(agreement.title);
  expect(screen.getByText('1. Fees')).toBeTruthy();
  expect(hint()).toHaveTextContent('Please scroll to the bottom of the agreement first');
  expect(submitButton()).toBeDisabled();
  expect(clearButton()).toBeDisabled();

  // The checkbox and the signature do not skip the reading.
  await toggleCheckbox();
  // Both later steps are now done, yet the hint must still ask for the scroll, because the missing
  // steps are tested in a fixed order.
  drawStroke([5, 5], [6, 6]);
  // One pixel short. The end is at 1200 and the tolerance is 24, so reading counts from 1176
  // onwards.
  scrollTo(1175);
  expect(hint()).toHaveTextContent('Please scroll to the bottom of the agreement first');
  expect(submitButton()).toBeDisabled();

  scrollTo(1176);
  expect(hint()).toBeNull();
  expect(submitButton()).toBeEnabled();
  // Scrolling back up does not undo the reading.
  scrollTo(0);
  expect(submitButton()).toBeEnabled();

  // This press unticks the box. The scroll and the signature still stand, so the checkbox becomes
  // the first missing step.
  await toggleCheckbox();
  expect(hint()).toHaveTextContent('Please check the agreement box first');
  expect(submitButton()).toBeDisabled();
  await toggleCheckbox();

  // The box was ticked again just before, which leaves the signature as the one thing missing.
  // Clear must also disable itself, as there is nothing left to erase.
  fireEvent.press(clearButton());
  expect(hint()).toHaveTextContent('Please provide your signature first');
  expect(submitButton()).toBeDisabled();
  expect(clearButton()).toBeDisabled();

  // A single touch is a signature.
  drawStroke([20, 20]);
  expect(hint()).toBeNull();
  expect(clearButton()).toBeEnabled();
  expect(submitButton()).toBeEnabled();
});

test('a text that fits the window counts as read once laid out, not before', async () => {
  await renderSignPage();
  const scroll = screen.getByTestId('agreement-sign-scroll');
  // The layout event gives the window height alone. The content height is still 0, so the end does
  // not count as reached.
  fireEvent(scroll, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 380, height: 800 } } });
  expect(hint()).toHaveTextContent('Please scroll to the bottom of the agreement first');
  // 640 px of content in an 800 px window gives a maximum extent of max(0, -160) = 0. The offset 0
  // is past 0 - 24, so the text counts as read without a scroll event.
  fireEvent(scroll, 'contentSizeChange', 380, 640);
  expect(hint()).toHaveTextContent('Please check the agreement box first');
});

// Each row holds a label, the storeId given to the page and the store_id expected in the request.
// The undefined row stands for signing on behalf of the whole account.
test.each([
  ['the orders banner, for the account', undefined, undefined],
  ['a store platform status', 'store-7', 'store-7'],
])(
  'signing from %s sends the exact acceptance and hands the accepted agreement back',
  async (_, storeId, sentStoreId) => {
    const log: string[] = [];
    // Setting a sink returns the previous one. It is put back in the finally block, so a failed
    // assertion does not leave later tests logging into this array.
    const previousSink = setDevLogSink((line) => log.push(line));
    try {
      const { acceptAgreement, results } = await renderSignPage({ params: { agreement, storeId } });
      // Keeps the request open until the test resolves it. With an immediate answer the busy state
      // could be gone before it was checked.
      const answer = deferred<MerchantAgreementAcceptance>();
      acceptAgreement.mockReturnValue(answer.promise);
      await completeForm();
      fireEvent.press(submitButton());
      // A second press straight after the first must not send a second acceptance; the call count
      // below checks that.
      fireEvent.press(submitButton());
      // The busy state is drawn once the write has started.
      await waitFor(() => expect(submitButton()).toBeDisabled());
      expect(within(submitButton()).getByRole('progressbar')).toBeTruthy();
      expect(acceptAgreement).toHaveBeenCalledTimes(1);

      const request = acceptAgreement.mock.calls[0][0];
      expect(request.documentId).toBe('doc-42');
      const body = _agreementAcceptPayload(request);
      // Comparing the sorted key names ignores their order but catches an extra key. Without a
      // store, store_id must be left out of the body and not merely be undefined.
      expect(Object.keys(body).sort()).toEqual(
        ['client_ts', 'signature_method', 'signature_text', 'user_agent']
          .concat(sentStoreId === undefined ? [] : ['store_id'])
          .sort(),
      );
      expect(body.store_id).toBe(sentStoreId);
      expect(body.signature_method).toBe('checkbox_only');
      expect(body.user_agent).toBe('kelmo-merchant/ios');
      expect(body.client_ts).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      // Allows five seconds between the press and this check, which rules out a fixed or stale
      // timestamp without depending on the speed of the machine.
      expect(Math.abs(Date.parse(body.client_ts) - Date.now())).toBeLessThan(5000);
      // Strokes exactly as drawn, measured from the pad's top-left corner.
      expect(JSON.parse(body.signature_text)).toEqual({
        type: 'drawn_signature',
        strokes: [
          [
            { x: 12.5, y: 30 },
            { x: 40.25, y: 61 },
            { x: 80, y: 90 },
          ],
        ],
      });

      // Resolving inside act lets the success callbacks and the navigation they start be processed
      // before the next assertions.
      await act(async () => answer.resolve(new MerchantAgreementAcceptance('acc-9')));
      expect(await screen.findByText('Agreement signed successfully')).toBeTruthy();
      await screen.findByText('Opener page');
      expect(screen.queryByTestId('agreement-sign-scroll')).toBeNull();
      expect(results).toHaveLength(1);
      const result = results[0]!;
      expect(result.acceptanceId).toBe('acc-9');
      expect(result.acceptedAgreement).toBeInstanceOf(MerchantCurrentAgreement);
      // The accepted time must be the very instant that was sent. The ISO string keeps
      // milliseconds, so parsing it gives back an equal Date.
      expect(result.acceptedAgreement).toMatchObject({
        documentId: 'doc-42',
        version: '2024.1',
        accepted: true,
        acceptedAt: new Date(body.client_ts),
      });
      expect(log).toContain(
        '[kelmo.agreement] signature submitted -> success -> returning to Orders',
      );
      // The drawing itself is evidence for the backend, not for the log.
      expect(log.join('\n')).not.toMatch(/40\.25|drawn_signature/);
    } finally {
      setDevLogSink(previousSink);
    }
  },
);

test('a refused acceptance shows the error and keeps the signature and the tick', async () => {
  const { acceptAgreement, results } = await renderSignPage();
  // The rejection applies to one call. Its message is distinctive so that the check below can
  // prove it does not reach the screen.
  acceptAgreement.mockRejectedValueOnce(
    new MerchantApiException(409, 'already_signed', 'Backend says no.'),
  );
  await completeForm();
  fireEvent.press(submitButton());
  expect(await screen.findByText('Unable to submit agreement acceptance')).toBeTruthy();
  expect(screen.queryByText('Backend says no.')).toBeNull();
  await waitFor(() => expect(submitButton()).toBeEnabled());
  expect(checkbox()).toBeChecked();
  expect(clearButton()).toBeEnabled();
  // An empty list shows that the page was not closed by the failure.
  expect(results).toHaveLength(0);

  // The retry sends the same drawing.
  acceptAgreement.mockRejectedValueOnce(new TypeError('Network request failed'));
  fireEvent.press(submitButton());
  await waitFor(() => expect(acceptAgreement).toHaveBeenCalledTimes(2));
  expect(acceptAgreement.mock.calls[1][0].signatureText).toBe(
    acceptAgreement.mock.calls[0][0].signatureText,
  );
  // A network failure, like the refusal before it, gives the button back and leaves the page open.
  await waitFor(() => expect(submitButton()).toBeEnabled());
  expect(screen.getByTestId('agreement-sign-scroll')).toBeTruthy();
});

test('an agreement without a document id can be read but never submitted', async () => {
  const { acceptAgreement } = await renderSignPage({
    params: { agreement: new MerchantCurrentAgreement({ ...agreement, documentId: null }) },
  });
  await completeForm();
  // The three steps are complete, so no hint is left; the missing id alone keeps the button
  // disabled.
  expect(hint()).toBeNull();
  expect(submitButton()).toBeDisabled();
  fireEvent.press(submitButton());
  expect(acceptAgreement).not.toHaveBeenCalled();
});

test.each([
  ['"Back to Orders"', 'agreement-sign-back-to-orders'],
  ['the top bar back arrow', 'agreement-sign-back'],
])('leaving by %s without signing closes the page with a result', async (_, testID) => {
  const { acceptAgreement, results } = await renderSignPage();
  scrollTo(1200);
  fireEvent.press(screen.getByTestId(testID));
  await screen.findByText('Opener page');
  // Two nulls mean "left without signing". This differs from undefined, which is what an opener
  // gets when nothing was handed back.
  expect(results).toEqual([{ acceptedAgreement: null, acceptanceId: null }]);
  expect(acceptAgreement).not.toHaveBeenCalled();
});

test('leaving with no page below restarts the post-sign-in routing', async () => {
  // The signing page is the only route here, so canGoBack is false and leaving takes the routing
  // branch instead of going back.
  await renderSignPage({ opener: false });
  fireEvent.press(screen.getByTestId('agreement-sign-back-to-orders'));
  await screen.findByText('Bootstrap page');
});
