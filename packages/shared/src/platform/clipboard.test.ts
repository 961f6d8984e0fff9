import * as ExpoClipboard from 'expo-clipboard';

import { createClipboard as createNativeClipboard } from './clipboard-impl.native';
import { createClipboard as createWebClipboard } from './clipboard-impl.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
const setStringAsync = jest.mocked(ExpoClipboard.setStringAsync);

describe('on native', () => {
  test('writes the text and fails when the platform answers that it did not', async () => {
    // The answers are used up in order: true for the first setText, false for the second, which
    // has to become a rejection.
    setStringAsync.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    const clipboard = createNativeClipboard();
    await expect(clipboard.setText('+1 415 555 0142')).resolves.toBeUndefined();
    expect(setStringAsync).toHaveBeenCalledWith('+1 415 555 0142');
    await expect(clipboard.setText('x')).rejects.toThrow('refused');
  });
});

describe('on the web', () => {
  test('writes through the asynchronous clipboard and passes its refusal on', async () => {
    const writeText = jest
      .fn<Promise<void>, [string]>()
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new DOMException('Document is not focused', 'NotAllowedError'));
    const clipboard = createWebClipboard({ clipboard: { writeText } });
    await clipboard.setText('+1 415 555 0142');
    expect(writeText).toHaveBeenCalledWith('+1 415 555 0142');
    await expect(clipboard.setText('x')).rejects.toThrow('not focused');
  });

  test('fails on a page without clipboard access', async () => {
    // The empty object matters: passing undefined would trigger the default parameter and test
    // against the global navigator instead.
    await expect(createWebClipboard({}).setText('x')).rejects.toThrow('no clipboard access');
  });
});
