/*
 * Supplies the pieces of Google sign-in for a login screen: a hook that builds the service from
 * the platform services, a button, and a dialog with setup instructions. The pieces do not call
 * one another. The screen joins them through its own handlers and holds the flags for busy,
 * disabled and visible, since neither component keeps state.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Dialog,
  Portal,
  Text,
  TouchableRipple,
} from 'react-native-paper';

import { GoogleSignInService } from '@kelmo/shared/session';
import { useKelmoTheme } from '@kelmo/shared/theme';
import { DecorativeIcon } from '@kelmo/shared/ui';

import { PlatformServicesToken } from '../../../common/platform-token';
import { useService } from '../../../common/services-context';
import { useStrings } from '../../../common/use-strings';

/** One Google sign-in service per login screen, configured when the screen is created. */
export function useGoogleSignInService(): GoogleSignInService {
  const { runtimeConfig, googleSignIn } = useService(PlatformServicesToken);
  // The initialiser function runs for the first render only, so later renders get the same service
  // back. Passing `new GoogleSignInService(...)` directly would construct another one on every
  // render and discard it. A changed runtimeConfig does not reach the service until the component
  // is mounted again.
  const [service] = useState(
    () =>
      new GoogleSignInService(
        GoogleSignInService._buildGoogleSignIn(googleSignIn, runtimeConfig),
        runtimeConfig,
      ),
  );
  return service;
}

/**
 * One value for both sides keeps the button square.
 */
const googleButtonSize = 56;

/** The square Google button; a spinner replaces the mark while a Google sign-in runs. */
export function GoogleSignInButton(props: {
  /**
   * Shows the spinner and reports the busy state to assistive technology, but leaves the button
   * pressable unless `disabled` is set too.
   */
  busy: boolean;
  /**
   * Blocks presses. The opacity follows from both flags: disabled alone gives 0.5, disabled and
   * busy gives 1.
   */
  disabled: boolean;
  onPress: () => void;
}) {
  const theme = useKelmoTheme();
  const t = useStrings();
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

/** Explains how to give this build a Google client id; shown instead of a failure message. */
export function GoogleSetupDialog(props: { visible: boolean; onDismiss: () => void }) {
  const theme = useKelmoTheme();
  const t = useStrings();
  // `visible` comes straight from the caller, so the dialog stays open until onDismiss has changed
  // it there. The portal keeps the surrounding layout from clipping or covering it.
  return (
    <Portal>
      <Dialog
        visible={props.visible}
        onDismiss={props.onDismiss}
        style={theme.controls.dialog.style}
        testID="google-setup-dialog"
      >
        <Dialog.Title style={theme.controls.dialog.titleStyle}>
          {t('ui.auth.google_sign_in_setup_title')}
        </Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium" style={theme.controls.dialog.contentStyle}>
            {t('ui.auth.google_sign_in_setup_body_android')}
          </Text>
          <Text
            variant="bodyMedium"
            selectable
            style={[styles.setupLink, { color: theme.colors.primary }]}
          >
            {t('ui.auth.google_sign_in_setup_link')}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={props.onDismiss} testID="google-setup-dismiss">
            {t('ui.general.dismiss')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * `overflow: 'hidden'` clips the press effect to the rounded border, and `flex: 1` on the touch
 * area makes the whole square inside that border respond.
 */
const styles = StyleSheet.create({
  google: {
    width: googleButtonSize,
    height: googleButtonSize,
    borderWidth: 1,
    alignSelf: 'center',
    overflow: 'hidden',
  },
  googleTouch: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  setupLink: { marginTop: 12 },
});
