/*
 * Renders the sheet in a window of fixed size and insets, so that its width and bottom padding can
 * be checked as exact numbers. Closing is tested through the backdrop, and the dialog role by
 * switching the platform to web.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { MD3DarkTheme, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BottomSheet } from './bottom-sheet';

/**
 * The width of 1024 exceeds the sheet's cap, so `Math.min(1024, 640)` gives 640, and the bottom
 * inset of 34 is the first part of the expected padding of 42.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 1024, height: 1366 },
  insets: { top: 24, left: 0, right: 0, bottom: 34 },
};

function renderSheet(visible: boolean, onDismiss = jest.fn()) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={MD3DarkTheme}>
        <BottomSheet
          visible={visible}
          onDismiss={onDismiss}
          title="Pick one"
          dismissLabel="Dismiss"
        >
          <Text>Row</Text>
        </BottomSheet>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // Returning the callback lets a test inspect the default mock without creating its own.
  return onDismiss;
}

test('shows its title and content on a themed surface above the bottom inset; the backdrop closes it', () => {
  const onDismiss = renderSheet(true);
  expect(screen.getByRole('heading', { name: 'Pick one' })).toBeOnTheScreen();
  expect(screen.getByText('Row')).toBeOnTheScreen();
  // Paper's modal derives the surface and backdrop ids from the sheet's default `testID`.
  expect(screen.getByTestId('bottom-sheet-surface')).toHaveStyle({
    backgroundColor: MD3DarkTheme.colors.elevation.level1,
    paddingBottom: 34 + 8,
  });
  // Tablet-wide windows get a centred sheet of at most 640 points.
  expect(screen.getByTestId('bottom-sheet-surface-outer-layer')).toHaveStyle({
    width: 640,
    alignSelf: 'center',
  });
  fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
  expect(onDismiss).toHaveBeenCalledTimes(1);
});

test('renders nothing while hidden', () => {
  renderSheet(false);
  expect(screen.queryByText('Row')).not.toBeOnTheScreen();
});

// Escape, Tab and the focus in a browser: modal-focus.test.ts, on a real DOM.
describe('on web', () => {
  // `Platform.OS` is shared by the tests in this module, so the original value is restored after
  // each one. The sheet reads it while rendering, which is why it must be set before
  // `renderSheet`.
  const os = Platform.OS;
  beforeEach(() => {
    Platform.OS = 'web';
  });
  afterEach(() => {
    Platform.OS = os;
  });

  test('is a dialog named by its title', () => {
    renderSheet(true);
    expect(screen.getByTestId('bottom-sheet-dialog')).toHaveProp('role', 'dialog');
    expect(screen.getByTestId('bottom-sheet-dialog')).toHaveProp('accessibilityLabel', 'Pick one');
  });
});
