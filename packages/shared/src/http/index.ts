export * from './api-client';
export * from './api-config';
export * from './api-network-exception';
export * from './auth-http-client';
export * from './headers';
export * from './platform-http-client';
export * from './request';
export * from './token-manager';
