import { Children, Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Divider, Text, TouchableRipple } from 'react-native-paper';

import { spacing, useKelmoTheme } from '@kelmo/shared/theme';
import type { IconName } from '@kelmo/shared/ui';
import { DecorativeIcon, hiddenFromAssistiveTech } from '@kelmo/shared/ui';

/** A titled group of rows on one card, the rows separated by dividers. */
export function SettingsSectionCard(props: {
  title: string;
  children: ReactNode;
  testID?: string;
}) {
  const theme = useKelmoTheme();
  const card = theme.controls.card;
  const rows = Children.toArray(props.children).filter((child) => child !== null);
  return (
    <View style={styles.section} testID={props.testID}>
      <Text
        variant="titleSmall"
        accessibilityRole="header"
        style={[styles.sectionTitle, { color: theme.colors.primary }]}
      >
        {props.title}
      </Text>
      <Card mode="elevated" elevation={card.elevation} style={card.style}>
        <View style={[styles.clip, { borderRadius: theme.controls.cornerRadius }]}>
          {rows.map((row, index) => (
            <Fragment key={index}>
              {index > 0 ? <Divider /> : null}
              {row}
            </Fragment>
          ))}
        </View>
      </Card>
    </View>
  );
}

export interface SettingsRowProps {
  icon?: IconName;
  /** Drawn in place of the icon (the avatar, a store logo). */
  leading?: ReactNode;
  label: string;
  /** A short line under the label, for when the row matters only in some cases. */
  hint?: string;
  /** A short text on the right, before the chevron (the current language, the theme). */
  value?: string;
  trailing?: ReactNode;
  onPress?: () => void;
  chevron?: boolean;
  destructive?: boolean;
  disabled?: boolean;
  testID?: string;
  accessibilityLabel?: string;
}

/** One line of a settings card: icon, label, optional value, chevron when it opens a page. */
export function SettingsRow(props: SettingsRowProps) {
  const theme = useKelmoTheme();
  const colour = props.destructive ? theme.colors.error : theme.colors.onSurface;
  const content = (
    <View style={styles.row}>
      {props.leading != null ? (
        // The avatar and the logo repeat the row's own text.
        <View {...hiddenFromAssistiveTech}>{props.leading}</View>
      ) : props.icon ? (
        <DecorativeIcon
          name={props.icon}
          size={22}
          color={props.destructive ? theme.colors.error : theme.colors.primary}
        />
      ) : null}
      {props.hint !== undefined ? (
        <View style={styles.label}>
          <Text variant="bodyLarge" style={{ color: colour }} numberOfLines={3}>
            {props.label}
          </Text>
          <Text
            variant="bodySmall"
            style={{ color: theme.colors.onSurfaceVariant }}
            numberOfLines={2}
          >
            {props.hint}
          </Text>
        </View>
      ) : (
        <Text variant="bodyLarge" style={[styles.label, { color: colour }]} numberOfLines={3}>
          {props.label}
        </Text>
      )}
      {props.value !== undefined ? (
        <Text
          variant="bodyMedium"
          style={[styles.value, { color: theme.colors.onSurfaceVariant }]}
          numberOfLines={2}
        >
          {props.value}
        </Text>
      ) : null}
      {props.trailing}
      {props.chevron ? (
        <DecorativeIcon name="chevron-right" size={22} color={theme.colors.onSurfaceVariant} />
      ) : null}
    </View>
  );
  if (props.onPress === undefined) {
    return (
      <View testID={props.testID} accessibilityLabel={props.accessibilityLabel}>
        {content}
      </View>
    );
  }
  return (
    <TouchableRipple
      onPress={props.onPress}
      disabled={props.disabled}
      accessibilityRole="button"
      // Named by its texts, as they read: a separate name would have to repeat them exactly.
      accessibilityLabel={props.accessibilityLabel}
      accessibilityState={{ disabled: props.disabled === true }}
      testID={props.testID}
    >
      {content}
    </TouchableRipple>
  );
}

/** The round letters avatar of the profile row. */
export function InitialsAvatar(props: { initials: string; size?: number }) {
  const theme = useKelmoTheme();
  const size = props.size ?? 40;
  return (
    <View
      style={[
        styles.avatar,
        {
          // At least the size given: large text grows the circle instead of spilling out.
          minWidth: size,
          minHeight: size,
          borderRadius: size,
          backgroundColor: theme.colors.primaryContainer,
        },
      ]}
      testID="settings-avatar"
      accessible={false}
    >
      <Text
        variant="titleMedium"
        style={{ color: theme.colors.onPrimaryContainer, fontWeight: '600' }}
        testID="settings-avatar-initials"
      >
        {props.initials}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.sm },
  sectionTitle: { marginLeft: spacing.xs },
  clip: { overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    minHeight: 56,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  label: { flex: 1 },
  value: { flexShrink: 1, textAlign: 'right', maxWidth: '45%' },
  avatar: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
});
