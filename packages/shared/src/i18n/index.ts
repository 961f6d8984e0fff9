export * from './app-strings';
export * from './catalogue';
export * from './i18n-controller';
export * from './language-controller';
