/*
 * Shows the merchant terms and privacy pages through one shared component. Each page passes only
 * its title and body keys; the shared part turns them into text in the current language and wires
 * the back button to navigation.
 */
import { useNavigation } from '@react-navigation/native';

import type { AppStringKey } from '@kelmo/shared/src/services/app-strings';
import { LegalPolicyScreen } from '@kelmo/shared/src/views/legal/legal-policy-screen';

import { useStrings } from '../../../app/use-strings';

/**
 * Both pages show this one value, so changing it changes both.
 */
const lastUpdated = '2025-01-15';

function MerchantLegalPage(props: { titleKey: AppStringKey; bodyKey: AppStringKey }) {
  const t = useStrings();
  const navigation = useNavigation();
  return (
    <LegalPolicyScreen
      title={t(props.titleKey)}
      lastUpdatedLabel={t('ui.legal.last_updated')}
      lastUpdated={lastUpdated}
      body={t(props.bodyKey)}
      onBack={() => navigation.goBack()}
    />
  );
}

/** "/settings/legal/terms" */
export function MerchantTermsScreen() {
  return <MerchantLegalPage titleKey="ui.legal.terms" bodyKey="ui.legal.merchant.terms" />;
}

/** "/settings/legal/privacy" */
export function MerchantPrivacyScreen() {
  return <MerchantLegalPage titleKey="ui.legal.privacy" bodyKey="ui.legal.merchant.privacy" />;
}
