/*
 * A square, icon-only button that leaves all its state to the caller. `busy` swaps the icon for a
 * spinner but does not stop presses; only `disabled` does, so a caller has to set both while a
 * sign-in runs.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, TouchableRipple } from 'react-native-paper';

import { useKelmoTheme } from '@kelmo/shared/theme';
import { DecorativeIcon } from '@kelmo/shared/ui';

import { useStrings } from '../../../common/use-strings';

/**
 * Serves as width and height alike; inside the border of 1 the touch area measures 54 by 54.
 */
const googleButtonSize = 56;

/** The square Google button; a spinner replaces the mark while a Google sign-in runs. */
export function GoogleSignInButton(props: {
  busy: boolean;
  /**
   * Dims the button to 0.5 only when it is not busy as well, so the spinner keeps its full
   * strength.
   */
  disabled: boolean;
  onPress: () => void;
}) {
  const theme = useKelmoTheme();
  const t = useStrings();
  // Given to the box and the ripple alike, so both have the same corners.
  const radius = theme.controls.cornerRadius;
  return (
    <View
      style={[
        styles.google,
        {
          borderRadius: radius,
          borderColor: theme.colors.outline,
          backgroundColor: theme.colors.surface,
          opacity: props.disabled && !props.busy ? 0.5 : 1,
        },
      ]}
    >
      <TouchableRipple
        onPress={props.onPress}
        disabled={props.disabled}
        borderless
        style={[styles.googleTouch, { borderRadius: radius }]}
        accessibilityRole="button"
        accessibilityLabel={t('ui.auth.google_sign_in')}
        accessibilityState={{ disabled: props.disabled, busy: props.busy }}
        testID="login-google-button"
      >
        {props.busy ? (
          <ActivityIndicator size={22} testID="login-google-progress" />
        ) : (
          <DecorativeIcon name="google" size={28} color={theme.colors.onSurface} />
        )}
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  google: {
    width: googleButtonSize,
    height: googleButtonSize,
    borderWidth: 1,
    alignSelf: 'center',
    overflow: 'hidden',
  },
  googleTouch: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
