/*
 * Draws a checkbox beside one sentence that has two pressable titles inside it. The row keeps no
 * state: the caller owns `agreed` and receives the flipped value through onAgreedChange. Checkbox
 * and sentence share one toggle, while each title has a press handler of its own, so opening a
 * legal page leaves the consent as it was.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useKelmoTheme } from '@kelmo/shared/theme';
import { KelmoCheckbox } from '@kelmo/shared/ui';

import { useStrings } from '../../../common/use-strings';

/**
 * The terms and privacy consent: a checkbox and a sentence whose two titles open the legal
 * pages. The rest of the sentence toggles the checkbox, as a checkbox label would.
 */
export function ConsentRow(props: {
  agreed: boolean;
  onAgreedChange: (agreed: boolean) => void;
  onOpenTerms: () => void;
  onOpenPrivacy: () => void;
}) {
  const theme = useKelmoTheme();
  const t = useStrings();
  const terms = t('ui.legal.terms');
  const privacy = t('ui.legal.privacy');
  // Spells out the sentence drawn below as one string, to give the checkbox its accessible name.
  // The order of prefix, terms, connector and privacy must stay in step with the JSX.
  const sentence = `${t('ui.legal.consent_prefix')}《${terms}》${t('ui.legal.consent_connector')}《${privacy}》`;
  // Flips the value of the current render, so the box changes only once the caller passes the new
  // `agreed` back.
  const toggle = () => props.onAgreedChange(!props.agreed);
  return (
    <View style={styles.row} testID="register-consent">
      <KelmoCheckbox
        checked={props.agreed}
        onPress={toggle}
        color={theme.colors.primary}
        uncheckedColor={theme.colors.onSurfaceVariant}
        accessibilityLabel={sentence}
        testID="register-consent-checkbox"
      />
      <Text
        variant="bodyMedium"
        style={[styles.sentence, { color: theme.colors.onSurface }]}
        onPress={toggle}
        testID="register-consent-text"
      >
        {t('ui.legal.consent_prefix')}
        <LegalTitleLink title={terms} onPress={props.onOpenTerms} testID="register-terms-link" />
        {t('ui.legal.consent_connector')}
        <LegalTitleLink
          title={privacy}
          onPress={props.onOpenPrivacy}
          testID="register-privacy-link"
        />
      </Text>
    </View>
  );
}

/** A legal page's title inside the sentence, in book-title marks; opens the page. */
function LegalTitleLink(props: { title: string; onPress: () => void; testID: string }) {
  const theme = useKelmoTheme();
  // The marks are for the eye only; the accessible name is the bare title.
  return (
    <Text
      style={[styles.link, { color: theme.colors.primary }]}
      onPress={props.onPress}
      accessibilityRole="link"
      accessibilityLabel={props.title}
      testID={props.testID}
    >
      {`《${props.title}》`}
    </Text>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  sentence: { flex: 1, marginLeft: 4 },
  link: { textDecorationLine: 'underline' },
});
