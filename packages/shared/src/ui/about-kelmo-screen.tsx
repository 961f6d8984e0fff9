/*
 * Draws the about page from texts, a logo and callbacks handed in by the caller; it loads nothing
 * and keeps no state of its own. The theme supplies colours and the looks of the cards and the top
 * bar, while fixed sizes sit in the style sheet at the end. The update check and the contact lines
 * all go through `AboutRow`, which is a button when it has a handler and a plain view otherwise.
 * The top bar stays in place while the rest scrolls.
 */
import type { ReactNode } from 'react';
import { Image, type ImageSourcePropType, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Card, Divider, Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { KelmoAboutContent } from '../models/kelmo-about-content';
import { spacing } from '../theme/theme-controls';
import { useKelmoTheme } from '../theme/theme';
import type { IconName } from './kelmo-states';
import { DecorativeIcon } from './decorative-icon';
import { KelmoBackAction } from './kelmo-back-action';

export interface AboutKelmoScreenProps {
  content: KelmoAboutContent;
  appName: string;
  /** "Version 1.0 (Build 7)", as worked out by the caller. */
  versionText: string;
  logo: ImageSourcePropType;
  /**
   * Passed apart from `content`, which supplies the labels of the other rows.
   */
  checkUpdatesLabel: string;
  onCheckUpdates: () => void;
  /** Absent when the phone text holds no number: the row is then not tappable. */
  onCallPhone?: (() => void) | null;
  /**
   * Required, unlike `onCallPhone`, so the email row is always tappable.
   */
  onWriteEmail: () => void;
  onBack: () => void;
  /**
   * Spoken by screen readers for the back button; `Back` when left out.
   */
  backLabel?: string;
}

/** The about page: logo, name and version, the update check, support contacts, copyright. */
export function AboutKelmoScreen(props: AboutKelmoScreenProps) {
  const theme = useKelmoTheme();
  const insets = useSafeAreaInsets();
  const { content } = props;
  // `titleStyle` already holds a colour and `titleColor` is passed beside it; both are the
  // scheme's `onSurface`, so they agree.
  const bar = theme.controls.topBar;
  const card = theme.controls.card;
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header
        style={{ backgroundColor: bar.backgroundColor }}
        elevated={bar.elevated}
        testID="about-top-bar"
      >
        <KelmoBackAction
          onPress={props.onBack}
          color={bar.iconColor}
          accessibilityLabel={props.backLabel ?? 'Back'}
        />
        <Appbar.Content title={content.title} titleStyle={bar.titleStyle} color={bar.titleColor} />
      </Appbar.Header>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xl }]}
        testID="about-page"
      >
        <View style={styles.column}>
          <View style={styles.identity}>
            <Image
              source={props.logo}
              style={styles.logo}
              accessibilityIgnoresInvertColors
              accessible={false}
            />
            <Text variant="headlineSmall" style={{ color: theme.colors.onSurface }}>
              {props.appName}
            </Text>
            <Text
              variant="bodyMedium"
              style={{ color: theme.colors.onSurfaceVariant }}
              testID="about-version"
            >
              {props.versionText}
            </Text>
          </View>
          <Card mode="elevated" elevation={card.elevation} style={card.style}>
            <AboutRow
              icon="update"
              label={props.checkUpdatesLabel}
              onPress={props.onCheckUpdates}
              chevron
              testID="about-check-updates"
            />
          </Card>
          <Text
            variant="titleSmall"
            accessibilityRole="header"
            style={[styles.heading, { color: theme.colors.primary }]}
          >
            {content.techSupportLabel}
          </Text>
          <Card mode="elevated" elevation={card.elevation} style={card.style}>
            <AboutRow
              icon="office-building-outline"
              label={content.companyLabel}
              value={content.companyName}
            />
            <Divider />
            <AboutRow
              icon="phone-outline"
              label={content.phoneLabel}
              value={content.phoneValue}
              onPress={props.onCallPhone ?? undefined}
              testID="about-phone"
            />
            <Divider />
            <AboutRow
              icon="email-outline"
              label={content.supportEmailLabel}
              value={content.supportEmailValue}
              onPress={props.onWriteEmail}
              testID="about-email"
            />
          </Card>
          <Text
            variant="bodySmall"
            style={[styles.copyright, { color: theme.colors.onSurfaceVariant }]}
          >
            {content.copyright}
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * One line of a card. Leaving `onPress` out takes away more than the tap: the row also loses its
 * ripple and its button role. Null isn't accepted here, so the screen turns a null phone handler
 * into undefined first.
 */
function AboutRow(props: {
  icon: IconName;
  label: string;
  /**
   * Compared with undefined, so an empty string still renders its own `Text` under the label.
   */
  value?: string;
  onPress?: () => void;
  /**
   * Independent of `onPress`: the phone and email rows can be tapped yet show no chevron.
   */
  chevron?: boolean;
  testID?: string;
}) {
  const theme = useKelmoTheme();
  // Made once and used by both branches below, so a row looks the same with and without a handler.
  // The value is selectable, so a phone number can still be copied when its row isn't tappable.
  const body: ReactNode = (
    <View style={styles.row}>
      <DecorativeIcon name={props.icon} size={22} color={theme.colors.primary} />
      <View style={styles.rowText}>
        <Text variant="bodyLarge" style={{ color: theme.colors.onSurface }}>
          {props.label}
        </Text>
        {props.value !== undefined ? (
          <Text variant="bodyMedium" selectable style={{ color: theme.colors.onSurfaceVariant }}>
            {props.value}
          </Text>
        ) : null}
      </View>
      {props.chevron ? (
        <DecorativeIcon name="chevron-right" size={22} color={theme.colors.onSurfaceVariant} />
      ) : null}
    </View>
  );
  // A plain `View` and not a disabled button, so assistive tools don't announce a control that
  // does nothing.
  if (props.onPress === undefined) {
    return <View testID={props.testID}>{body}</View>;
  }
  // With `borderless` the ripple is cut to this view's own outline; giving it the card's corner
  // radius makes the two corners agree.
  return (
    <TouchableRipple
      onPress={props.onPress}
      accessibilityRole="button"
      testID={props.testID}
      borderless
      style={{ borderRadius: theme.controls.cornerRadius }}
    >
      {body}
    </TouchableRipple>
  );
}

/**
 * The column fills the width up to 560 and is centred beyond that: in an 800-wide window 768
 * remain inside the padding, leaving 104 free on either side. `rowText` takes the spare width of a
 * row, which pushes the chevron to the far edge and lets long text wrap. Rows are at least 56 high
 * and grow with their text.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: spacing.lg, paddingTop: spacing.xl },
  column: { width: '100%', maxWidth: 560, alignSelf: 'center', gap: spacing.lg },
  identity: { alignItems: 'center', gap: spacing.sm, marginBottom: spacing.sm },
  logo: { width: 88, height: 88, borderRadius: 24 },
  heading: { marginTop: spacing.sm, marginLeft: spacing.xs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    minHeight: 56,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  rowText: { flex: 1, gap: 2 },
  copyright: { textAlign: 'center', marginTop: spacing.sm },
});
