export * from './dev-log';
export * from './argument-error';
export * from './json';
export * from './jwt-utils';
export * from './language-tags';
export * from './media-signature';
export * from './observable';
export * from './service-token';
