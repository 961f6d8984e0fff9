import type { KelmoPaperTheme } from '@kelmo/shared/theme';

export type MerchantReviewStatus = 'approved' | 'pending' | 'rejected';

/** A review status has one colour pair in every look: pending is always "attention". */
export function merchantStatusColors(
  status: MerchantReviewStatus,
  theme: KelmoPaperTheme,
): { background: string; text: string } {
  const { colors, signals } = theme;
  switch (status) {
    case 'approved':
      return { background: signals.success, text: signals.onSuccess };
    case 'rejected':
      return { background: colors.errorContainer, text: colors.onErrorContainer };
    case 'pending':
      return { background: signals.attentionContainer, text: signals.onAttentionContainer };
  }
}
