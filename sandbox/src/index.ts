export { SANDBOX_GOOGLE_CLIENT_ID } from './google-tokens';
export { DEMO_ACCOUNTS } from './seed';
export { startSandbox } from './server';
export type {
  GoogleIdTokenOptions,
  RunningSandbox,
  SandboxAgreementAcceptance,
  SandboxAppVersionPolicy,
  SandboxChaos,
  SandboxFault,
  SandboxMail,
  SandboxOptions,
  SandboxOrder,
  SandboxOrderLine,
  SandboxPlaceOrderOptions,
  SandboxReviewDecision,
  SandboxSeed,
} from './types';
