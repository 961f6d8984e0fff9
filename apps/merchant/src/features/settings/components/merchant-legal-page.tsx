/*
 * Translates a title key and a body key and hands both to the shared policy screen.
 */
import { useNavigation } from '@react-navigation/native';

import type { AppStringKey } from '@kelmo/shared/i18n';
import { LegalPolicyScreen } from '@kelmo/shared/ui';

import { useStrings } from '../../../common/use-strings';

/**
 * One date for each text shown through this page: changing it changes the terms and the privacy
 * page together.
 */
const lastUpdated = '2025-01-15';

export function MerchantLegalPage(props: { titleKey: AppStringKey; bodyKey: AppStringKey }) {
  const t = useStrings();
  const navigation = useNavigation();
  return (
    <LegalPolicyScreen
      title={t(props.titleKey)}
      lastUpdatedLabel={t('ui.legal.last_updated')}
      lastUpdated={lastUpdated}
      body={t(props.bodyKey)}
      onBack={() => navigation.goBack()}
      backLabel={t('ui.general.back')}
    />
  );
}
