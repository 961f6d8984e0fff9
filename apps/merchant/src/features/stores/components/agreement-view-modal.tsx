/*
 * Shows an agreement in a modal that fills the window. The `agreement` prop is both content and
 * switch: null hides the modal, so the parent has to clear it in onClose or the page stays open.
 * The details that are present are gathered into `lines` first, then drawn between the title and
 * the markdown body. An agreement without a document id gets a centred notice instead.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import Markdown, { MarkdownIt } from 'react-native-markdown-display';
import { Appbar, Modal, Portal, Text } from 'react-native-paper';

import type { MerchantCurrentAgreement } from '@kelmo/shared/models';
import { spacing, useKelmoTheme } from '@kelmo/shared/theme';
import { KelmoBackAction, useModalFocus } from '@kelmo/shared/ui';

import { useStrings } from '../../../common/use-strings';
import { platformDate } from '../store-platform-labels';

// Raw HTML in a published text is shown as text, never interpreted.
const parser = MarkdownIt({ html: false, linkify: false, typographer: true });

/** The agreement to read (before or after signing), over the whole window. */
export function AgreementViewModal(props: {
  agreement: MerchantCurrentAgreement | null;
  onClose: () => void;
}) {
  const t = useStrings();
  const theme = useKelmoTheme();
  const agreement = props.agreement;
  const bar = theme.controls.topBar;
  // Called before any branch on the agreement, since hooks must run on each render. It gets the
  // same open condition as the Modal below, and the two have to stay in step.
  useModalFocus(agreement !== null, props.onClose, 'agreement-view-modal');
  const lines: string[] = [];
  if (agreement !== null) {
    // Each detail is added only when it has a value, so no label stands without its text. An
    // unsigned agreement that has just a version gives one line.
    if (agreement.version !== '') {
      lines.push(`${t('ui.merchant.platform_status.agreement.version')}: ${agreement.version}`);
    }
    const signedAt = platformDate(agreement.acceptedAt);
    if (signedAt !== null) {
      lines.push(`${t('ui.merchant.platform_status.agreement.accepted_at')}: ${signedAt}`);
    }
    // Plain truthiness leaves out a missing name and an empty one alike.
    if (agreement.signerName) {
      lines.push(`${t('ui.merchant.platform_status.agreement.signer')}: ${agreement.signerName}`);
    }
  }
  // The document id decides between notice and text: when it is null the notice shows, even if
  // title or body are filled. An empty title is replaced by the "not available" text, and the body
  // is still drawn below it.
  return (
    <Portal>
      <Modal
        visible={agreement !== null}
        onDismiss={props.onClose}
        contentContainerStyle={[styles.page, { backgroundColor: theme.colors.background }]}
        testID="agreement-view-modal"
      >
        <Appbar.Header style={{ backgroundColor: bar.backgroundColor }} elevated={false}>
          <KelmoBackAction
            accessibilityLabel={t('ui.general.back')}
            onPress={props.onClose}
            color={bar.iconColor}
          />
          <Appbar.Content
            title={t('ui.merchant.platform_status.action.view_signed_copy')}
            titleStyle={bar.titleStyle}
            color={bar.titleColor}
          />
        </Appbar.Header>
        {agreement !== null && agreement.documentId === null ? (
          <View style={styles.centered}>
            <Text variant="bodyLarge">{t('merchant.agreement.none_published')}</Text>
          </View>
        ) : agreement !== null ? (
          <ScrollView contentContainerStyle={styles.content} testID="agreement-view">
            <Text variant="headlineSmall">
              {agreement.title !== ''
                ? agreement.title
                : t('ui.merchant.platform_status.agreement.not_available')}
            </Text>
            {lines.map((line) => (
              <Text
                key={line}
                variant="bodyMedium"
                style={{ color: theme.colors.onSurfaceVariant }}
              >
                {line}
              </Text>
            ))}
            <Markdown
              markdownit={parser}
              style={{
                body: { color: theme.colors.onSurface, fontSize: 15, lineHeight: 22 },
                heading1: { color: theme.colors.onSurface, fontSize: 22 },
                heading2: { color: theme.colors.onSurface, fontSize: 18 },
              }}
            >
              {agreement.body}
            </Markdown>
          </ScrollView>
        ) : null}
      </Modal>
    </Portal>
  );
}

/**
 * The zero margin and flex let the page cover the window, while the text column stops at 760 and
 * is centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, margin: 0 },
  content: {
    padding: spacing.lg,
    gap: spacing.sm,
    maxWidth: 760,
    width: '100%',
    alignSelf: 'center',
  },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
});
