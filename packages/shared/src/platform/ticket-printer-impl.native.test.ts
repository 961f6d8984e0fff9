/*
 * Checks the native printer against a mocked `expo-print`: the HTML is passed on as it is, and of
 * the two error codes tried only the closed dialog is swallowed.
 */
import { printAsync } from 'expo-print';

import { createTicketPrinter } from './ticket-printer-impl.native';

jest.mock('expo-print', () => ({ printAsync: jest.fn(async () => {}) }));

const printAsyncMock = jest.mocked(printAsync);

// Clears the recorded calls but keeps the resolving implementation, so the tests do not see each
// other's prints.
beforeEach(() => jest.clearAllMocks());

/**
 * The printer tells errors apart by their `code` property, so the message alone would not do.
 */
function codedError(code: string): Error {
  return Object.assign(new Error(code), { code });
}

test('hands the ticket’s HTML to the system’s printing', async () => {
  await createTicketPrinter().print('<p>Order #1042</p>');
  expect(printAsyncMock.mock.calls).toEqual([[{ html: '<p>Order #1042</p>' }]]);
});

test('closing the print dialog is the user’s choice; a printing failure reaches the caller', async () => {
  printAsyncMock.mockRejectedValueOnce(codedError('ERR_PRINT_INCOMPLETE'));
  await expect(createTicketPrinter().print('<p/>')).resolves.toBeUndefined();

  printAsyncMock.mockRejectedValueOnce(codedError('ERR_PRINTING_JOB_FAILED'));
  await expect(createTicketPrinter().print('<p/>')).rejects.toThrow('ERR_PRINTING_JOB_FAILED');
});
