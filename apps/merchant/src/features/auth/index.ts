/*
 * Exposes the login screen directly and the four signed-out pages through `lazyScreen`, all with
 * the same loader, so a single dynamic import serves them; the string given to each names the
 * export to take from that module.
 */
import { lazyScreen } from '../../common/lazy-screen';

export { LoginScreen } from './login-screen';
export { useMerchantProfileQuery, useMerchantProfileReload } from './use-merchant-profile-query';

/** Fetches the signed-out pages after the sign-in (one bundle on the web). */
export const loadSignedOutPages = () => import('./signed-out-pages');

export const ActivateAccountScreen = lazyScreen(loadSignedOutPages, 'ActivateAccountScreen');
export const CheckEmailScreen = lazyScreen(loadSignedOutPages, 'CheckEmailScreen');
export const ForgotPasswordRequestScreen = lazyScreen(
  loadSignedOutPages,
  'ForgotPasswordRequestScreen',
);
export const RegisterScreen = lazyScreen(loadSignedOutPages, 'RegisterScreen');
