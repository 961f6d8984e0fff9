/*
 * Drives the gate with a real `AppUpdateController`, loaded from a faked policy answer, so the
 * installed version given to a test picks the path: forced screen, optional dialog or neither. A
 * press then runs from the gate through the controller to the launcher, and tests read the result
 * from the recorded links or the snackbar text. The dialog is offered only after a frame, so
 * checks for its presence or absence have to wait.
 */
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppUpdateController, AppUpdateRequirement } from '../updates/app-update-controller';
import { DefaultAppUpdateLauncher } from '../updates/app-update-launcher';
import { type DevLogSink, setDevLogSink } from '../core/dev-log';
import { deferred } from '../testing/deferred';
import { FakePreferences } from '../testing/fake-platform';
import {
  apiClientAnswering,
  FakeInAppUpdate,
  FakeLinkOpener,
  policyAnswer,
} from '../testing/fake-update-platform';
import { AppUpdateGate } from './app-update-gate';
import { SnackbarProvider } from './snackbar';

/**
 * Given as initial metrics, these let SafeAreaProvider render its children at once instead of
 * waiting for a native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const storePage = 'https://play.google.com/store/apps/details?id=com.kelmo.merchant';

let previousLog: DevLogSink;
// The log sink is shared by the whole module, so the one replaced here is kept and put back after
// the last test.
beforeAll(() => {
  previousLog = setDevLogSink(() => {});
});
afterAll(() => setDevLogSink(previousLog));

/**
 * With a minimum of 1.0.0 and a latest of 2.0.0, an installed 0.9.0 is forced to update, 1.5.0 is
 * offered the update and 2.0.0 gets neither.
 */
async function controllerFor(installed: string, androidStoreUrl = storePage) {
  const { apiClient } = apiClientAnswering(() =>
    policyAnswer({
      latest_version: '2.0.0',
      min_supported_version: '1.0.0',
      ios_store_url: '',
      android_store_url: androidStoreUrl,
    }),
  );
  // Returned beside the controller so that a test can compare the opened links with the store
  // page.
  const links = new FakeLinkOpener();
  const controller = await AppUpdateController.load(apiClient, {
    preferences: new FakePreferences(),
    packageInfo: { version: installed, buildNumber: '1' },
    launcher: new DefaultAppUpdateLauncher(new FakeInAppUpdate(), links),
  });
  return { controller, links };
}

// Async so that the icon font's load and the first frame's prompt settle inside act.
async function renderGate(controller: AppUpdateController, languageTag = 'en') {
  // The gate calls `useSnackbar`, so SnackbarProvider has to sit above it, and its button and
  // dialog take their theme from PaperProvider.
  return renderAsync(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <SnackbarProvider>
          <AppUpdateGate controller={controller} languageTag={languageTag}>
            <Text>Orders</Text>
          </AppUpdateGate>
        </SnackbarProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/**
 * The gate schedules its prompt with `requestAnimationFrame`. A test that expects no dialog has to
 * let a frame pass first, or it would succeed merely by looking too early.
 */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/** The dialog leaves with a short animation, run here inside act. */
async function dialogClosed() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(screen.queryByTestId('app-update-dialog')).toBeNull();
}

describe('forced update', () => {
  test('covers the app with the update screen and offers no dialog', async () => {
    const { controller } = await controllerFor('0.9.0');
    expect(controller.requirement).toBe(AppUpdateRequirement.forced);
    await renderGate(controller);
    await act(nextFrame);

    expect(screen.getByText('Update available')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'This version is no longer supported. Please update to continue using Kelmo.',
      ),
    ).toBeOnTheScreen();
    // Still mounted underneath, but out of reach.
    expect(screen.queryByText('Orders')).toBeNull();
    expect(screen.getByText('Orders', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('app-update-dialog')).toBeNull();
  });

  test('reports a store page that cannot be opened and stays', async () => {
    const { controller } = await controllerFor('0.9.0', '');
    await renderGate(controller);

    fireEvent.press(screen.getByRole('button', { name: 'Update now' }));
    // The message appears only after `triggerUpdate` has answered false, hence a query that waits.
    expect(
      await screen.findByText('Unable to open the app store. Please try again.'),
    ).toBeOnTheScreen();
    // The overlay follows `controller.requirement`, which a failed start leaves at forced, so the
    // user can press again.
    expect(screen.getByTestId('app-update-forced')).toBeOnTheScreen();
  });

  test('opens the store page from the update screen, in the chosen language', async () => {
    const { controller, links } = await controllerFor('0.9.0');
    await renderGate(controller, 'zh-TW');

    fireEvent.press(screen.getByRole('button', { name: '立即更新' }));
    expect(screen.getByText('此版本已不再支援，請更新後繼續使用 Kelmo。')).toBeOnTheScreen();
    // Awaiting this query gives the asynchronous press handler turns to run before the opened
    // links are read.
    await screen.findByRole('button', { name: '立即更新' });
    expect(links.opened).toEqual([storePage]);
  });
});

test('a gate gone before the update start answers says nothing', async () => {
  const { apiClient } = apiClientAnswering(() =>
    policyAnswer({ latest_version: '2.0.0', min_supported_version: '1.0.0' }),
  );
  // The launch stays pending until the test resolves it, which leaves room to remove the gate
  // between the press and the answer.
  const launch = deferred<boolean>();
  const controller = await AppUpdateController.load(apiClient, {
    preferences: new FakePreferences(),
    packageInfo: { version: '0.9.0', buildNumber: '1' },
    launcher: { launch: () => launch.promise },
  });
  // The message host stays; only the gate goes.
  function Shell() {
    const [gate, setGate] = useState(true);
    return (
      <>
        <Button title="Remove gate" onPress={() => setGate(false)} />
        {gate ? (
          <AppUpdateGate controller={controller} languageTag="en">
            <Text>Orders</Text>
          </AppUpdateGate>
        ) : null}
      </>
    );
  }
  await renderAsync(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <SnackbarProvider>
          <Shell />
        </SnackbarProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Update now' }));
  fireEvent.press(screen.getByText('Remove gate'));
  // Confirms that the gate has really unmounted, and so aborted the signal of its running work,
  // before the answer arrives.
  expect(screen.queryByTestId('app-update-forced')).toBeNull();
  // False is the answer that makes a mounted gate show the failure message. The snackbar host is
  // still there to show it, so only the aborted signal keeps it silent.
  await act(async () => launch.resolve(false));
  expect(screen.queryByText('Unable to open the app store. Please try again.')).toBeNull();
});

describe('optional update', () => {
  test('is offered once: after Later it is not offered again, not even by a new gate', async () => {
    const { controller } = await controllerFor('1.5.0');
    expect(controller.requirement).toBe(AppUpdateRequirement.optional);
    const first = await renderGate(controller);

    expect(screen.getByText('Orders')).toBeOnTheScreen();
    expect(
      await screen.findByText(
        'A newer version of Kelmo is available. Update now for the best experience.',
      ),
    ).toBeOnTheScreen();
    // Later closes the prompt with `false`, which records the dismissal on the controller during
    // the press itself, before the dialog's leaving animation has ended.
    fireEvent.press(screen.getByRole('button', { name: 'Later' }));
    expect(controller.optionalPromptDismissed).toBe(true);
    await dialogClosed();

    // A change the gate reacts to does not bring it back.
    await act(async () => {
      await controller.markUpdateSeen();
      await nextFrame();
    });
    expect(screen.queryByTestId('app-update-dialog')).toBeNull();

    // The second gate starts with fresh component state but receives the same controller, so the
    // dismissal must be remembered there and not in the gate.
    await first.unmountAsync();
    await renderGate(controller);
    await act(nextFrame);
    expect(screen.getByText('Orders')).toBeOnTheScreen();
    expect(screen.queryByTestId('app-update-dialog')).toBeNull();
  });

  test('Update now starts the update from the dialog', async () => {
    const { controller, links } = await controllerFor('1.5.0');
    await renderGate(controller);

    fireEvent.press(await screen.findByRole('button', { name: 'Update now' }));
    // The same press hides the dialog and starts the update, without waiting for the store to
    // open.
    await dialogClosed();
    expect(links.opened).toEqual([storePage]);
  });
});

test('with no update the app shows alone', async () => {
  // The installed version equals the latest one, the boundary at which nothing is offered.
  const { controller } = await controllerFor('2.0.0');
  await renderGate(controller);
  await act(nextFrame);
  expect(screen.getByText('Orders')).toBeOnTheScreen();
  expect(screen.queryByTestId('app-update-forced')).toBeNull();
  expect(screen.queryByTestId('app-update-dialog')).toBeNull();
});
