import { stripeSdkOver } from './stripe-sdk-impl.native';

test('the key set is the key handed to the library when the settings are applied', async () => {
  const initStripe = jest.fn(async () => {});
  const load = jest.fn(async () => initStripe);
  const sdk = stripeSdkOver(load);
  expect(sdk.publishableKey).toBe('');
  await expect(sdk.applySettings()).rejects.toThrow('No publishable key');
  // The library is not even loaded before there is a key to give it.
  expect(load).not.toHaveBeenCalled();

  sdk.setPublishableKey('pk_test_1');
  await sdk.applySettings();
  expect(sdk.publishableKey).toBe('pk_test_1');
  expect(initStripe).toHaveBeenCalledWith({ publishableKey: 'pk_test_1', urlScheme: 'kelmo' });
});

// The loader runs only inside `applySettings`, so its error surfaces there and not when the SDK
// object is created.
test('a library that cannot load (no native module) rejects the apply', async () => {
  const sdk = stripeSdkOver(async () => {
    throw new Error("TurboModuleRegistry.getEnforcing(...): 'StripeSdk' could not be found");
  });
  sdk.setPublishableKey('pk_test_1');
  await expect(sdk.applySettings()).rejects.toThrow('StripeSdk');
});
