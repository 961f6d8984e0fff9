import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { BottomSheet } from './bottom-sheet';
import { DecorativeIcon } from './decorative-icon';
import type { IconName } from './kelmo-states';

export interface ChoiceRow<T> {
  value: T;
  label: string;
  subtitle?: string;
  /** Lines of the subtitle shown before it is cut; all of them by default. */
  subtitleLines?: number;
  icon?: IconName;
  /** A chevron at the end, for rows that lead on. */
  chevron?: boolean;
  /** The theme's error colour, for destructive choices. */
  destructive?: boolean;
  /** Marks the row as the current choice. */
  current?: boolean;
  testID?: string;
}

export interface ChoiceSheetConfig<T> {
  title: string;
  rows: readonly ChoiceRow<T>[];
  /** A full-width button above the rows. */
  primary?: { value: T; label: string; icon?: IconName; testID?: string };
  /** Rows and button do not react (an earlier change is still being sent). */
  disabled?: boolean;
  testID: string;
}

/**
 * The app's one sheet of choices: a modal bottom sheet that answers the chosen value, or null
 * when dismissed. It renders in the portal: every text comes in the config.
 */
export function useChoiceSheet<T>(dismissLabel: string) {
  const [config, setConfig] = useState<ChoiceSheetConfig<T> | null>(null);
  const [visible, setVisible] = useState(false);
  const pending = useRef<((value: T | null) => void) | null>(null);

  const settle = useCallback((value: T | null) => {
    const resolve = pending.current;
    pending.current = null;
    setVisible(false);
    resolve?.(value);
  }, []);

  // A screen that goes while the sheet is open still gets its answer.
  useEffect(() => () => pending.current?.(null), []);

  const ask = useCallback((next: ChoiceSheetConfig<T>): Promise<T | null> => {
    pending.current?.(null);
    return new Promise<T | null>((resolve) => {
      pending.current = resolve;
      setConfig(next);
      setVisible(true);
    });
  }, []);

  const element =
    config === null ? null : (
      <ChoiceSheet
        visible={visible}
        config={config}
        dismissLabel={dismissLabel}
        onChoose={settle}
      />
    );

  return { ask, element };
}

/**
 * The same sheet, shown and answered by its owner: for choices kept in the page's own state
 * (an overflow menu, a drop-down field). `onChoose(null)` is the dismissal.
 */
export function ChoiceSheet<T>(props: {
  visible: boolean;
  config: ChoiceSheetConfig<T>;
  dismissLabel: string;
  onChoose: (value: T | null) => void;
}) {
  const { config, onChoose } = props;
  return (
    <BottomSheet
      visible={props.visible}
      onDismiss={() => onChoose(null)}
      title={config.title}
      dismissLabel={props.dismissLabel}
      testID={config.testID}
    >
      <ChoiceList config={config} onChoose={onChoose} />
    </BottomSheet>
  );
}

function ChoiceList<T>(props: { config: ChoiceSheetConfig<T>; onChoose: (value: T) => void }) {
  const { config, onChoose } = props;
  const theme = useTheme();
  return (
    <View style={styles.list}>
      {config.primary ? (
        <Button
          mode="contained"
          icon={config.primary.icon}
          disabled={config.disabled}
          onPress={() => onChoose(config.primary!.value)}
          style={styles.primary}
          testID={config.primary.testID}
        >
          {config.primary.label}
        </Button>
      ) : null}
      {config.rows.map((row, index) => {
        const colour = row.destructive ? theme.colors.error : theme.colors.onSurface;
        return (
          <TouchableRipple
            key={index}
            onPress={() => onChoose(row.value)}
            disabled={config.disabled}
            accessibilityRole="button"
            // With a subtitle, the row's name is all of its text, so what is read is what is seen.
            accessibilityLabel={row.subtitle ? undefined : row.label}
            accessibilityState={{ disabled: config.disabled, selected: row.current }}
            style={styles.row}
            testID={row.testID}
          >
            <View style={[styles.rowContent, config.disabled ? styles.dimmed : null]}>
              {row.icon ? (
                <DecorativeIcon
                  name={row.icon}
                  size={24}
                  color={row.destructive ? theme.colors.error : theme.colors.onSurfaceVariant}
                />
              ) : null}
              <View style={styles.rowText}>
                <Text variant="bodyLarge" style={{ color: colour }} numberOfLines={2}>
                  {row.label}
                </Text>
                {row.subtitle ? (
                  <Text
                    variant="bodySmall"
                    style={{ color: theme.colors.onSurfaceVariant }}
                    numberOfLines={row.subtitleLines}
                  >
                    {row.subtitle}
                  </Text>
                ) : null}
              </View>
              {row.current ? (
                <DecorativeIcon name="check" size={22} color={theme.colors.primary} />
              ) : null}
              {row.chevron ? (
                <DecorativeIcon
                  name="chevron-right"
                  size={22}
                  color={theme.colors.onSurfaceVariant}
                />
              ) : null}
            </View>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 8, paddingBottom: 8 },
  primary: { marginHorizontal: 16, marginTop: 4, marginBottom: 8 },
  row: { borderRadius: 12 },
  rowContent: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 16,
  },
  rowText: { flex: 1, minWidth: 0 },
  dimmed: { opacity: 0.5 },
});
