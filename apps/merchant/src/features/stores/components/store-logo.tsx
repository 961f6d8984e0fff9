import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useKelmoTheme } from '@kelmo/shared/theme';
import { DecorativeIcon } from '@kelmo/shared/ui';

/** A store's logo cropped to a circle; the store icon when there is none or it fails to load. */
export function StoreLogo(props: { uri: string | null; size: number; testID?: string }) {
  const theme = useKelmoTheme();
  // Remembered per address, so a new logo gets its own chance to load.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const failed = props.uri !== null && failedUri === props.uri;
  const box = { width: props.size, height: props.size, borderRadius: props.size / 2 };
  return (
    <View
      style={[styles.box, box, { backgroundColor: theme.colors.primaryContainer }]}
      testID={props.testID}
    >
      {props.uri !== null && !failed ? (
        <Image
          source={{ uri: props.uri }}
          style={box}
          onError={() => setFailedUri(props.uri)}
          accessibilityIgnoresInvertColors
          testID={props.testID ? `${props.testID}-image` : undefined}
        />
      ) : (
        <DecorativeIcon
          name="storefront-outline"
          size={props.size * 0.55}
          color={theme.colors.onPrimaryContainer}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
