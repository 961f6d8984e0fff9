/*
 * Gives the components below the provider a way to show a short message. `show` puts the text,
 * duration and action under a fresh id into one piece of state, which the provider draws with
 * Paper's `Snackbar`. The state is cleared by `hide`, by Paper's own dismissal, or by the handle
 * `show` returned if its id is still the current one.
 */
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

export interface SnackbarAction {
  label: string;
  onPress: () => void;
}

export interface SnackbarOptions {
  /**
   * 4000 when left out; an explicit 0 is passed on as it is.
   */
  durationMs?: number;
  action?: SnackbarAction;
}

/** One message that was shown: it can be taken away again, and only while it is still shown. */
export interface ShownSnackbar {
  dismiss(): void;
}

export interface SnackbarApi {
  show(message: string, options?: SnackbarOptions): ShownSnackbar;
  hide(): void;
}

/**
 * Null stands for a missing provider, which `useSnackbar` turns into an error.
 */
const SnackbarContext = createContext<SnackbarApi | null>(null);

interface Shown {
  /**
   * Also the `key` of the drawn `Snackbar`, so a replacing message mounts a new one and does not
   * inherit the state or timer of the last.
   */
  id: number;
  message: string;
  durationMs: number;
  action?: SnackbarAction;
}

/** The one host of transient messages, at the bottom of the window. A new message replaces the last. */
export function SnackbarProvider(props: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  // A ref, so that two calls before the next render still get different ids.
  const lastId = useRef(0);
  const hide = useCallback(() => setShown(null), []);
  // Stays the same object while messages come and go, so showing one does not redraw every user of
  // the context.
  const api = useMemo<SnackbarApi>(
    () => ({
      show: (message, options) => {
        lastId.current += 1;
        const id = lastId.current;
        setShown({ id, message, durationMs: options?.durationMs ?? 4000, action: options?.action });
        return {
          // A later message has replaced this one: leave that one alone.
          dismiss: () => setShown((current) => (current?.id === id ? null : current)),
        };
      },
      hide,
    }),
    [hide],
  );
  return (
    <SnackbarContext.Provider value={api}>
      {props.children}
      <View style={styles.host} pointerEvents="box-none">
        <Snackbar
          key={shown?.id}
          visible={shown !== null}
          onDismiss={hide}
          duration={shown?.durationMs ?? 4000}
          wrapperStyle={styles.wrapper}
          action={
            shown?.action === undefined
              ? undefined
              : {
                  label: shown.action.label,
                  onPress: shown.action.onPress,
                  accessibilityLabel: shown.action.label,
                }
          }
        >
          {shown?.message ?? ''}
        </Snackbar>
      </View>
    </SnackbarContext.Provider>
  );
}

export function useSnackbar(): SnackbarApi {
  const api = useContext(SnackbarContext);
  if (api === null) throw new Error('useSnackbar needs a SnackbarProvider above it');
  return api;
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  wrapper: { position: 'relative', maxWidth: 640, width: '100%', alignSelf: 'center' },
});
