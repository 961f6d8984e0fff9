export { collectionAccountMissing } from './payout-status';
export { MerchantPayoutScreen } from './merchant-payout-screen';
export { StripeWebViewScreen } from './stripe-web-view-screen';
