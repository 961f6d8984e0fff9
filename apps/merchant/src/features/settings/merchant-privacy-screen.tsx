/*
 * Shows the merchant privacy text on the page the terms also use.
 */
import { MerchantLegalPage } from './components/merchant-legal-page';

/** "/settings/legal/privacy" */
export function MerchantPrivacyScreen() {
  return <MerchantLegalPage titleKey="ui.legal.privacy" bodyKey="ui.legal.merchant.privacy" />;
}
