/*
 * Checks that a child throwing while it draws is replaced by a translated error page, and that
 * Reload brings the child back. A shared flag decides whether the child throws.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { RenderErrorBoundary } from './render-error-boundary';

/**
 * Module-level so that a test can change it between draws; `beforeEach` sets it back to true for
 * each language.
 */
let crashing = true;

function Page() {
  if (crashing) throw new Error('planted');
  return <Text>Orders</Text>;
}

beforeEach(() => {
  crashing = true;
  // React reports the caught error on the console; the page itself is what this test reads.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test.each([
  ['en', 'Something went wrong', 'Reload'],
  ['zh-CN', '出错了', '重新加载'],
])(
  'a page that throws while drawing leaves the error page (%s), and Reload draws it again',
  (tag, title, reload) => {
    const onReload = jest.fn();
    render(
      <PaperProvider>
        <RenderErrorBoundary languageTag={tag} backgroundColor="#fff" onReload={onReload}>
          <Page />
        </RenderErrorBoundary>
      </PaperProvider>,
    );
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByText('Orders')).toBeNull();

    // Turned off before pressing Reload; otherwise the fresh draw would throw again and the error
    // page would stay.
    crashing = false;
    fireEvent.press(screen.getByRole('button', { name: reload }));
    expect(onReload).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Orders')).toBeTruthy();
  },
);
