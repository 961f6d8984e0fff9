// Fakes that render: kept apart so that the main testing entry loads without React Native.
export * from './fake-in-app-web-view';
