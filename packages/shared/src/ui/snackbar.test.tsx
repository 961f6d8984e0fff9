/*
 * Checks the snackbar host through its public API: a small component under the providers captures
 * what `useSnackbar` returns, and the tests call it inside `act` and then look at the messages and
 * buttons on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { type SnackbarApi, SnackbarProvider, useSnackbar } from './snackbar';

function renderHost() {
  let api: SnackbarApi | null = null;
  function Capture() {
    api = useSnackbar();
    return null;
  }
  render(
    <PaperProvider>
      <SnackbarProvider>
        <Capture />
      </SnackbarProvider>
    </PaperProvider>,
  );
  // A getter, so that a test reads the API captured by the latest render.
  return () => {
    if (api === null) throw new Error('no snackbar');
    return api;
  };
}

test('an action is a named button that runs once and takes the message away', () => {
  const snackbar = renderHost();
  const onPress = jest.fn();
  act(() => {
    snackbar().show('Order #1001 completed', { action: { label: 'Undo', onPress } });
  });
  fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
  expect(onPress).toHaveBeenCalledTimes(1);
  // The text goes at once, without waiting for an animation, because the host draws an empty
  // string when nothing is shown.
  expect(screen.queryByText('Order #1001 completed')).toBeNull();
});

test('dismiss takes away its own message only, never the one that replaced it', () => {
  const snackbar = renderHost();
  let first: ReturnType<SnackbarApi['show']> | null = null;
  act(() => {
    first = snackbar().show('First');
  });
  act(() => {
    snackbar().show('Second');
  });
  // This handle holds id 1 while the state holds id 2, so the state is left as it is.
  act(() => first?.dismiss());
  expect(screen.getByText('Second')).toBeOnTheScreen();
  expect(screen.queryByRole('button')).toBeNull();

  let second: ReturnType<SnackbarApi['show']> | null = null;
  act(() => {
    second = snackbar().show('Third');
  });
  act(() => second?.dismiss());
  expect(screen.queryByText('Third')).toBeNull();
});
