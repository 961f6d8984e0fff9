export * from './app-update-controller';
export * from './app-update-launcher';
