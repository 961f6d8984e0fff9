import { lazyScreen } from '../../common/lazy-screen';

export { BootstrapScreen } from './bootstrap-screen';
export { withRouteAccess } from './route-access-gate';

/** Fetches the pages after a sign-in (one bundle on the web, see signed-in-pages.ts). */
export const loadSignedInPages = () => import('./signed-in-pages');

export const MerchantStatusPage = lazyScreen(loadSignedInPages, 'MerchantStatusPage');
