/*
 * Shows the merchant terms on the page the privacy text also uses.
 */
import { MerchantLegalPage } from './components/merchant-legal-page';

/** "/settings/legal/terms" */
export function MerchantTermsScreen() {
  return <MerchantLegalPage titleKey="ui.legal.terms" bodyKey="ui.legal.merchant.terms" />;
}
