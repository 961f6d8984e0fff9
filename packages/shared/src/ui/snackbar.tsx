import { createContext, type ReactNode, useCallback, useContext, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

interface SnackbarApi {
  show(message: string, options?: { durationMs?: number }): void;
  hide(): void;
}

const SnackbarContext = createContext<SnackbarApi | null>(null);

interface Shown {
  id: number;
  message: string;
  durationMs: number;
}

/** The one host of transient messages, at the bottom of the window. A new message replaces the last. */
export function SnackbarProvider(props: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const hide = useCallback(() => setShown(null), []);
  const api = useMemo<SnackbarApi>(
    () => ({
      show: (message, options) =>
        setShown((previous) => ({
          id: (previous?.id ?? 0) + 1,
          message,
          durationMs: options?.durationMs ?? 4000,
        })),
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
