import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { _parseBody } from './legal-body';
import { KelmoBackAction } from '../kelmo-back-action';

export interface LegalPolicyScreenProps {
  title: string;
  /** "Last updated:" in the current language; the date follows after a space. */
  lastUpdatedLabel: string;
  lastUpdated: string;
  /** Blocks separated by blank lines; a block starting with "## " is a heading. */
  body: string;
  onBack: () => void;
  /** Spoken name of the back button; Paper's English "Back" when absent. */
  backLabel?: string;
}

/** A legal document page: top bar with a back action, the date line, then the text. */
export function LegalPolicyScreen({
  title,
  lastUpdatedLabel,
  lastUpdated,
  body,
  onBack,
  backLabel,
}: LegalPolicyScreenProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const blocks = useMemo(() => _parseBody(body), [body]);

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header>
        <KelmoBackAction onPress={onBack} accessibilityLabel={backLabel ?? 'Back'} />
        <Appbar.Content title={title} />
      </Appbar.Header>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
        // Nothing inside takes focus: the text itself does, so that the keys can scroll it.
        tabIndex={0}
      >
        <Text
          variant="bodySmall"
          selectable
          style={[styles.lastUpdated, { color: theme.colors.onSurfaceVariant }]}
        >
          {`${lastUpdatedLabel} ${lastUpdated}`}
        </Text>
        {blocks.map((block, index) =>
          block.kind === 'heading' ? (
            <Text
              key={index}
              variant="titleMedium"
              selectable
              accessibilityRole="header"
              style={styles.heading}
            >
              {block.text}
            </Text>
          ) : (
            <Text key={index} variant="bodyMedium" selectable style={styles.paragraph}>
              {block.text}
            </Text>
          ),
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Long lines are hard to read on tablets and wide browser windows.
  content: {
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
    paddingHorizontal: 20,
    paddingTop: 16,
  },
  lastUpdated: { marginBottom: 16 },
  heading: { fontWeight: '600', marginBottom: 8 },
  paragraph: { marginBottom: 12 },
});
