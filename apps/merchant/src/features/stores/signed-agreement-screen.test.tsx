/*
 * Tests the agreement page inside a real native stack, with a fake agreements service in the
 * registry. Each test hands openByAddress a function that prepares the fake, then checks the texts
 * on screen and, in two cases, the calls the fake recorded. The page is the stack's first and only
 * entry, so Back has nothing to return to.
 */
import { type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { AgreementsApi } from '@kelmo/shared/api';
import { MerchantCurrentAgreement } from '@kelmo/shared/models';
import { FakeAgreementsApi } from '@kelmo/shared/testing';

import { rootRoutes } from '../../common/navigation';
import { baseRegistry, renderScreen } from '../../testing/render-screen';
import { SignedAgreementScreen } from './signed-agreement-screen';

const Stack = createNativeStackNavigator<ParamListBase>();

/**
 * Prints its route parameters as JSON, so one text match proves both that the editor was reached
 * and what it was given.
 */
function EditorPage(props: { route: { params?: object } }) {
  return <Text>{`store editor ${JSON.stringify(props.route.params)}`}</Text>;
}

/** The page as its address opens it: nothing below it. */
async function openByAddress(arrange: (api: FakeAgreementsApi) => void) {
  // The fake is prepared and registered before the render, because the page looks up its service
  // and starts loading as soon as it mounts.
  const base = await baseRegistry();
  const api = new FakeAgreementsApi();
  arrange(api);
  base.registry.register(AgreementsApi, api);
  renderScreen(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen
        name={rootRoutes.signedAgreement}
        component={SignedAgreementScreen as ComponentType<object>}
        initialParams={{ restaurantId: '2' }}
      />
      <Stack.Screen name="StoreEditor" component={EditorPage} />
    </Stack.Navigator>,
    base.registry,
  );
  // Handed back so that a test can read the recorded calls or change the answer between two loads.
  return api;
}

test("the store's agreement, loaded for that store, with what is known of the signature", async () => {
  const api = await openByAddress((a) => {
    // Date counts months from 0, so the 2 in acceptedAt is March and the signing line has to show
    // 03.
    a.agreement = new MerchantCurrentAgreement({
      documentId: '7',
      title: 'Kelmo Platform Merchant Agreement',
      version: '2.1',
      body: 'The **terms**.',
      accepted: true,
      acceptedAt: new Date(2025, 2, 4, 12, 0),
      signerName: 'Olivia Owner',
    });
  });
  expect(await screen.findByText('Kelmo Platform Merchant Agreement')).toBeOnTheScreen();
  expect(screen.getByText('Version: 2.1')).toBeOnTheScreen();
  expect(screen.getByText('Signed at: 2025-03-04')).toBeOnTheScreen();
  expect(screen.getByText('Signer: Olivia Owner')).toBeOnTheScreen();
  // Matches the word without its asterisks, which proves that the body is rendered as Markdown and
  // not printed as it stands.
  expect(screen.getByText('terms')).toBeOnTheScreen();
  expect(screen.getByText('View signed copy')).toBeOnTheScreen();
  expect(api.callsOf('fetchCurrentAgreement')).toEqual([['2']]);

  // Opened by its address, Back leads to the store's platform tab.
  fireEvent.press(screen.getByTestId('agreement-view-back'));
  expect(
    await screen.findByText('store editor {"restaurantId":"2","tab":"platform"}'),
  ).toBeOnTheScreen();
});

test('without an agreement: only the text that none is published', async () => {
  await openByAddress(() => {});
  expect(await screen.findByText('No agreement available to sign')).toBeOnTheScreen();
  expect(screen.queryByTestId('agreement-view')).not.toBeOnTheScreen();
});

test('a failed load offers Retry, which loads again', async () => {
  const api = await openByAddress((a) => {
    a.fail('fetchCurrentAgreement', new Error('offline'));
  });
  const retry = await screen.findByTestId('agreement-view-retry');
  // Set only after the first load has failed, so the title can come from nothing but the second
  // load.
  api.agreement = new MerchantCurrentAgreement({ documentId: '7', title: 'The agreement' });
  fireEvent.press(retry);
  expect(await screen.findByText('The agreement')).toBeOnTheScreen();
  // One call for the failed load and one for Retry; an automatic retry by the query client would
  // raise the count.
  expect(api.callsOf('fetchCurrentAgreement')).toHaveLength(2);
});
