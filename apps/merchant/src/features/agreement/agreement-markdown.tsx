import { memo, useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';
import Markdown, { MarkdownIt, type RenderRules } from 'react-native-markdown-display';

import { toOpenableLink } from '@kelmo/shared/platform';
import { type KelmoPaperTheme, useKelmoTheme } from '@kelmo/shared/theme';

// Raw HTML in a published text is shown as text, never interpreted.
const parser = MarkdownIt({ html: false, linkify: false, typographer: true });

// A line break inside a paragraph is a soft break in Markdown: it reflows as a space instead of
// leaving orphan words at the old line ends.
const rules: RenderRules = {
  softbreak: (node) => <Text key={node.key}> </Text>,
};

/** Agreement links come from the backend: only ordinary web, mail and phone links open. */
function _shouldOpenLink(url: string): boolean {
  return toOpenableLink(url) !== null;
}

/**
 * The agreement text, drawn in the theme's colours. Memoized: the signing page redraws on
 * every point of the signature, the text only when it or the theme changes.
 */
export const AgreementMarkdown = memo(function AgreementMarkdown(props: { body: string }) {
  const theme = useKelmoTheme();
  const style = useMemo(() => _markdownStyles(theme), [theme]);
  return (
    <Markdown style={style} markdownit={parser} rules={rules} onLinkPress={_shouldOpenLink}>
      {props.body}
    </Markdown>
  );
});

function _markdownStyles(theme: KelmoPaperTheme) {
  const { colors, fonts } = theme;
  const heading = { color: colors.onSurface, marginTop: 16, marginBottom: 8 };
  const codeBox = {
    ...fonts.bodySmall,
    fontFamily: 'monospace',
    color: colors.onSurfaceVariant,
    backgroundColor: colors.surfaceVariant,
    borderColor: colors.outlineVariant,
    borderRadius: theme.controls.cornerRadius,
  };
  return StyleSheet.create({
    body: { ...fonts.bodyMedium, color: colors.onSurface },
    heading1: { ...fonts.titleLarge, ...heading },
    heading2: { ...fonts.titleMedium, ...heading },
    heading3: { ...fonts.titleSmall, ...heading },
    heading4: { ...fonts.labelLarge, ...heading },
    heading5: { ...fonts.labelLarge, ...heading },
    heading6: { ...fonts.labelMedium, ...heading },
    paragraph: { marginTop: 0, marginBottom: 12 },
    strong: { fontWeight: '700' },
    link: { color: colors.primary, textDecorationLine: 'underline' },
    blockquote: {
      backgroundColor: colors.surfaceVariant,
      borderColor: colors.primary,
      borderLeftWidth: 4,
      paddingHorizontal: 12,
      marginVertical: 8,
    },
    hr: {
      backgroundColor: colors.outlineVariant,
      height: StyleSheet.hairlineWidth,
      marginVertical: 12,
    },
    code_inline: { ...codeBox, borderWidth: 0 },
    code_block: { ...codeBox, borderWidth: StyleSheet.hairlineWidth, padding: 8 },
    fence: { ...codeBox, borderWidth: StyleSheet.hairlineWidth, padding: 8 },
    table: { borderColor: colors.outlineVariant, borderRadius: theme.controls.cornerRadius },
    thead: { backgroundColor: colors.surfaceVariant },
    tr: { borderColor: colors.outlineVariant },
    bullet_list_icon: { color: colors.onSurface },
    ordered_list_icon: { color: colors.onSurface },
  });
}
