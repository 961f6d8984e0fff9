import { useEffect } from 'react';
import { Text, View } from 'react-native';

import type { InAppWebPageProps, InAppWebView } from '../../platform/in-app-web-view';

/**
 * An in-app web view that shows the address it loads and lets a test play what the page
 * answers: `current` holds the handlers of the page shown now, `loads` each address loaded.
 */
export class FakeInAppWebView implements InAppWebView {
  readonly loads: string[] = [];
  current: InAppWebPageProps | null = null;
  readonly Page = fakeWebPage(this);
}

function fakeWebPage(view: FakeInAppWebView) {
  return function FakeWebPage(props: InAppWebPageProps) {
    view.current = props;
    useEffect(() => {
      view.loads.push(props.url);
    }, [props.url]);
    return (
      <View testID={props.testID}>
        <Text>{`web page ${props.url}`}</Text>
      </View>
    );
  };
}
