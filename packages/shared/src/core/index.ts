export * from './dev-log';
export * from './errors';
export * from './json';
export * from './jwt-utils';
export * from './language-tags';
export * from './observable';
export * from './service-token';
