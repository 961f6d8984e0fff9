export * from './auth-attempt-service';
export * from './auth-controller';
export * from './auth-error-mapper';
export * from './auth-repository';
export * from './google-sign-in-service';
export * from './secure-token-store';
export * from './session-manager';
