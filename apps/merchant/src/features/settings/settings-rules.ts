import type { AppStringKey } from '@kelmo/shared/i18n';

/**
 * The avatar's letters: the first letters of the display name's first two words, else the
 * first letter of the e-mail address, else of the "Not set" text.
 */
export function _initials(
  displayName: string | null | undefined,
  email: string | null | undefined,
  notSet: string,
): string {
  const words = (displayName ?? '')
    .trim()
    .split(' ')
    .filter((part) => part !== '');
  if (words.length > 0) {
    return words
      .slice(0, 2)
      .map((word) => Array.from(word)[0])
      .join('')
      .toUpperCase();
  }
  const fallback = (email ?? '').trim() !== '' ? (email ?? '').trim() : notSet;
  return (Array.from(fallback)[0] ?? '').toUpperCase();
}

export interface ApprovalChip {
  labelKey: AppStringKey;
  /** The status page's form that a tap opens; null when the row is not tappable. */
  opens: 'pending' | 'rejected' | null;
}

/** The approval row: approved, rejected, or pending for anything else. */
export function _approvalChip(merchantStatus: string | null | undefined): ApprovalChip {
  switch (merchantStatus) {
    case 'APPROVED':
      return { labelKey: 'status.merchant.approved', opens: null };
    case 'REJECTED':
      return { labelKey: 'status.merchant.rejected', opens: 'rejected' };
    case 'PENDING':
      return { labelKey: 'status.merchant.pending', opens: 'pending' };
    default:
      // Shown as pending, but only a status the backend named opens the status page.
      return { labelKey: 'status.merchant.pending', opens: null };
  }
}

export type SettingsSection = 'account' | 'stores' | 'business' | 'app' | 'accountActions';
export type BusinessRow = 'salesOverview' | 'collectionSetup';

/** The sections of the settings page, top to bottom; the stores card only in owner mode. */
export function _settingsSections(ownerMode: boolean): SettingsSection[] {
  return ownerMode
    ? ['account', 'stores', 'business', 'app', 'accountActions']
    : ['account', 'business', 'app', 'accountActions'];
}

/** The rows of the business card; collection setup only in owner mode. */
export function _businessRows(ownerMode: boolean): BusinessRow[] {
  return ownerMode ? ['salesOverview', 'collectionSetup'] : ['salesOverview'];
}

export function languageLabelKey(tag: string): AppStringKey {
  if (tag === 'zh-CN') return 'ui.settings.chinese_simplified';
  if (tag === 'zh-TW') return 'ui.settings.chinese_traditional';
  return 'ui.settings.english';
}

export const themeNames = ['classic', 'modern', 'dark'] as const;
export type SettingsThemeName = (typeof themeNames)[number];

export function themeLabelKey(name: string): AppStringKey {
  if (name === 'modern') return 'ui.settings.theme.modern';
  if (name === 'dark') return 'ui.settings.theme.dark';
  return 'ui.settings.theme.classic';
}
