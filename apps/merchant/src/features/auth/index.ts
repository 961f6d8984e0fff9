export { ActivateAccountScreen } from './activate-account-screen';
export { CheckEmailScreen } from './check-email-screen';
export { ForgotPasswordRequestScreen } from './forgot-password-screen';
export { LoginScreen } from './login-screen';
export { RegisterScreen } from './register-screen';
