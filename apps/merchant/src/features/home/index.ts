export { BootstrapScreen } from './bootstrap-screen';
export { MerchantStatusPage } from './merchant-status-screen';
export { withRouteAccess } from './route-access-gate';
