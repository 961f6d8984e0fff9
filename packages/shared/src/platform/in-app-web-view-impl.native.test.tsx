import { render, screen } from '@testing-library/react-native';

import { createInAppWebView } from './in-app-web-view-impl.native';

// The test set-up stands a plain view in for the native web view, so its props can be read.
test('the web view loads the address with scripts on and reports both kinds of error', () => {
  const { Page } = createInAppWebView();
  // Page may be null by type, so this throw also narrows it for the JSX below.
  if (Page === null) throw new Error('phones show pages inside the app');
  const onHttpError = jest.fn();
  const onLoadError = jest.fn();
  render(
    <Page
      url="https://connect.test/manage"
      onHttpError={onHttpError}
      onLoadError={onLoadError}
      testID="page"
    />,
  );
  const view = screen.getByTestId('page');
  expect(view.props.source).toEqual({ uri: 'https://connect.test/manage' });
  expect(view.props.javaScriptEnabled).toBe(true);
  view.props.onHttpError({ nativeEvent: { statusCode: 502 } });
  view.props.onError({ nativeEvent: { description: 'net::ERR_NAME_NOT_RESOLVED' } });
  expect(onHttpError).toHaveBeenCalledWith(502);
  expect(onLoadError).toHaveBeenCalledWith('net::ERR_NAME_NOT_RESOLVED');
});
