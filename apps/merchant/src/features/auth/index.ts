export { ActivateAccountScreen } from './activate-account-screen';
export { CheckEmailScreen } from './check-email-screen';
export { ForgotPasswordRequestScreen } from './forgot-password-request-screen';
export { LoginScreen } from './login-screen';
export { RegisterScreen } from './register-screen';
export { useMerchantProfileQuery, useMerchantProfileReload } from './use-merchant-profile-query';
