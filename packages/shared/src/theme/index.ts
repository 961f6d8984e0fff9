export * from './signal-colors';
export * from './theme';
export * from './theme-colors';
export * from './theme-controller';
export * from './theme-controls';
export * from './theme-typography';
