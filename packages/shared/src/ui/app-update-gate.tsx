import {
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { type AppStringKey, AppStrings } from '../i18n/app-strings';
import { type AppUpdateController, AppUpdateRequirement } from '../updates/app-update-controller';
import { useKelmoTheme } from '../theme/theme';
import { useSnackbar } from './snackbar';
import { useModalFocus } from './use-modal-focus';
import { useShownOnce } from './use-shown-once';
import { DecorativeIcon } from './decorative-icon';

export interface AppUpdateGateProps {
  controller: AppUpdateController;
  languageTag: string;
  /** The app behind the gate. */
  children: ReactNode;
}

/**
 * Wraps the app: a forced update covers everything with the update screen, an optional one is
 * offered once per run in a dialog. Needs a PaperProvider and a SnackbarProvider above it.
 */
export function AppUpdateGate({ controller, languageTag, children }: AppUpdateGateProps) {
  useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.version,
  );
  const snackbar = useSnackbar();
  const t = (key: AppStringKey) => AppStrings.ofLanguageTag(languageTag, key);
  const forced = controller.requirement === AppUpdateRequirement.forced;
  // A ref, not state: clearing it must not count as a change that offers the prompt again.
  const promptOnScreen = useRef(false);
  const [promptVisible, setPromptVisible] = useState(false);
  const promptOffered = useShownOnce(promptVisible);
  const [updating, setUpdating] = useState(false);
  const beginWork = useWorkEndedOnUnmount();

  const handleUpdatePressed = useCallback(async () => {
    const work = beginWork();
    setUpdating(true);
    try {
      const started = await controller.triggerUpdate();
      if (!started && !work.signal.aborted) {
        snackbar.show(AppStrings.ofLanguageTag(languageTag, 'update.prompt.open_store_failed'));
      }
    } finally {
      work.end();
      setUpdating(false);
    }
  }, [beginWork, controller, languageTag, snackbar]);

  // Runs from the first frame's callback, which leaving the screen cancels.
  const presentOptionalPromptIfNeeded = useCallback(() => {
    if (promptOnScreen.current) return;
    if (controller.requirement !== AppUpdateRequirement.optional) return;
    if (controller.optionalPromptDismissed) return;
    promptOnScreen.current = true;
    setPromptVisible(true);
  }, [controller]);

  // Offered after the first frame and again after each change of the controller or the
  // language, unless Later or a dismissal has ended it for this run.
  const version = controller.version;
  useEffect(() => {
    const frame = requestAnimationFrame(presentOptionalPromptIfNeeded);
    return () => cancelAnimationFrame(frame);
  }, [presentOptionalPromptIfNeeded, version, languageTag]);

  /** `update` is null when the dialog was dismissed without an answer. */
  function closePrompt(update: boolean | null) {
    if (!promptOnScreen.current) return;
    setPromptVisible(false);
    if (update === true) void handleUpdatePressed();
    else controller.dismissOptionalPromptForSession();
    promptOnScreen.current = false;
  }

  // The Android back button must not reach the screens under the forced-update screen.
  useEffect(() => {
    if (!forced) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [forced]);

  return (
    <View style={styles.fill}>
      <View style={styles.fill} aria-hidden={forced}>
        {children}
      </View>
      {forced ? (
        <ForcedUpdateOverlay
          t={t}
          busy={updating}
          onUpdate={() => {
            if (!updating) void handleUpdatePressed();
          }}
        />
      ) : null}
      {/* Mounted once first offered: a portal on the first frame costs the page a second render. */}
      {promptOffered ? (
        <Portal>
          <OptionalUpdateDialog visible={promptVisible} t={t} onClose={closePrompt} />
        </Portal>
      ) : null}
    </View>
  );
}

/**
 * Work that a press starts and that may outlive the gate: each piece gets a signal that is
 * aborted when the gate leaves the screen, so its late answer shows nothing.
 */
function useWorkEndedOnUnmount(): () => { signal: AbortSignal; end: () => void } {
  const running = useRef(new Set<AbortController>());
  useEffect(() => {
    const work = running.current;
    return () => {
      for (const controller of work) controller.abort();
      work.clear();
    };
  }, []);
  return useCallback(() => {
    const controller = new AbortController();
    running.current.add(controller);
    return { signal: controller.signal, end: () => running.current.delete(controller) };
  }, []);
}

function ForcedUpdateOverlay(props: {
  t: (key: AppStringKey) => string;
  busy: boolean;
  onUpdate: () => void;
}) {
  const theme = useKelmoTheme();
  return (
    <View
      style={[styles.overlay, { backgroundColor: theme.colors.background }]}
      accessibilityViewIsModal
      testID="app-update-forced"
    >
      <DecorativeIcon name="cellphone-arrow-down" size={52} color={theme.colors.primary} />
      <Text
        variant="titleLarge"
        role="heading"
        style={[styles.title, { color: theme.colors.onBackground }]}
      >
        {props.t('update.prompt.title')}
      </Text>
      <Text variant="bodyMedium" style={[styles.message, { color: theme.colors.onSurfaceVariant }]}>
        {props.t('update.prompt.forced_message')}
      </Text>
      <Button
        mode="contained"
        onPress={props.onUpdate}
        loading={props.busy}
        disabled={props.busy}
        style={styles.action}
      >
        {props.t('update.prompt.update_now')}
      </Button>
    </View>
  );
}

function OptionalUpdateDialog(props: {
  visible: boolean;
  t: (key: AppStringKey) => string;
  onClose: (update: boolean | null) => void;
}) {
  const theme = useKelmoTheme();
  useModalFocus(props.visible, () => props.onClose(null), 'app-update-dialog');
  return (
    <Dialog
      visible={props.visible}
      onDismiss={() => props.onClose(null)}
      style={theme.controls.dialog.style}
      testID="app-update-dialog"
    >
      <Dialog.Title style={theme.controls.dialog.titleStyle}>
        {props.t('update.prompt.title')}
      </Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium" style={theme.controls.dialog.contentStyle}>
          {props.t('update.prompt.optional_message')}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => props.onClose(false)}>{props.t('update.prompt.later')}</Button>
        <Button mode="contained" onPress={() => props.onClose(true)}>
          {props.t('update.prompt.update_now')}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  title: { marginTop: 16, textAlign: 'center' },
  message: { marginTop: 8, textAlign: 'center', maxWidth: 480 },
  action: { marginTop: 24 },
});
