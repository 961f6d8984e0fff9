import { WebView } from 'react-native-webview';

import type { InAppWebPageProps, InAppWebView } from './in-app-web-view';

function NativeWebPage({ url, onHttpError, onLoadError, testID }: InAppWebPageProps) {
  return (
    <WebView
      source={{ uri: url }}
      javaScriptEnabled
      domStorageEnabled
      onHttpError={(event) => onHttpError(event.nativeEvent.statusCode)}
      onError={(event) => onLoadError(event.nativeEvent.description)}
      // Links to other apps (mail, phone, market) are not pages this view can show.
      originWhitelist={['https://*', 'http://*']}
      testID={testID}
    />
  );
}

export function createInAppWebView(): InAppWebView {
  return { Page: NativeWebPage };
}
