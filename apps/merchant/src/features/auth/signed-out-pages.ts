// The signed-out pages other than the sign-in itself, in one bundle of their own on the web:
// the sign-in form comes up without their code, and the first of them to open fetches it.
export { ActivateAccountScreen } from './activate-account-screen';
export { CheckEmailScreen } from './check-email-screen';
export { ForgotPasswordRequestScreen } from './forgot-password-request-screen';
export { RegisterScreen } from './register-screen';
