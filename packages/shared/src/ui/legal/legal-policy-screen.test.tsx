/*
 * Renders a whole legal page from one body text and checks what a reader gets: the headers in
 * order, text that can be selected, and a back button that reports its press.
 */
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { MD3DarkTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LegalPolicyScreen } from './legal-policy-screen';

/**
 * Given to the provider as its initial metrics, so the page has its insets on the first render
 * without waiting for a native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

test('shows the date line, headings and paragraphs as selectable text, and goes back', async () => {
  const onBack = jest.fn();
  await renderAsync(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={MD3DarkTheme}>
        <LegalPolicyScreen
          title="Privacy Policy"
          lastUpdatedLabel="Last updated:"
          lastUpdated="2025-01-15"
          body={'## 1. Information We Collect\n\n\nWe collect your name.\n\n## 2. Sharing\n\n##x'}
          onBack={onBack}
          backLabel="Back"
        />
      </PaperProvider>
    </SafeAreaProvider>,
  );

  // The top bar's title is the first header.
  expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
    'Privacy Policy',
    '1. Information We Collect',
    '2. Sharing',
  ]);
  // One sample of each kind: the date line joined from label and date, a paragraph, "##x" as a
  // paragraph for want of a space, and a heading. `getByText` also fails when a text is missing or
  // appears twice.
  const texts = ['Last updated: 2025-01-15', 'We collect your name.', '##x', '2. Sharing'];
  for (const text of texts) expect(screen.getByText(text)).toHaveProp('selectable', true);

  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(onBack).toHaveBeenCalledTimes(1);
});
