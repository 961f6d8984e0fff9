/*
 * Table tests for the two pure decisions behind a password change: which field gets which error
 * key before sending, and what a failed request shows afterwards. They need no screen or server,
 * since inputs and results are plain values and exceptions.
 */
import { MerchantApiException } from '@kelmo/shared/api';
import { ApiNetworkException, ApiNetworkIssueType } from '@kelmo/shared/http';

import { _passwordChangeFailure, _passwordErrors } from './change-password-rules';

describe('_passwordErrors', () => {
  // Inputs and results are in the order current, new, confirmation. Seven and eight characters
  // mark the two sides of the length limit. The last row shows that a short password and a
  // mismatch are reported together.
  test.each([
    [
      ['', '', ''],
      [
        'ui.settings.current_password',
        'ui.settings.new_password',
        'ui.settings.confirm_new_password',
      ],
    ],
    [
      ['old', '1234567', '1234567'],
      [null, 'ui.settings.password_too_weak', null],
    ],
    [
      ['old', '12345678', '12345678'],
      [null, null, null],
    ],
    [
      ['old', '12345678', '12345679'],
      [null, null, 'ui.settings.password_mismatch'],
    ],
    [
      ['old', '1234567', '12345678'],
      [null, 'ui.settings.password_too_weak', 'ui.settings.password_mismatch'],
    ],
  ])('%j gives %j', ([current, next, confirmation], [c, n, m]) => {
    expect(_passwordErrors({ current, next, confirmation })).toEqual({
      current: c,
      next: n,
      confirmation: m,
    });
  });
});

describe('_passwordChangeFailure', () => {
  // The 429 row has a code without a case of its own, so the server's message is shown. The blank
  // message of the 500 row trims to nothing and falls back to the general key, as does the network
  // error, which is another exception class.
  test.each([
    [
      new MerchantApiException(401, 'token_invalid', 'x'),
      { kind: 'key', key: 'ui.auth.session_restore_failed', logout: true },
    ],
    [
      new MerchantApiException(400, 'current_password_incorrect', 'Wrong.'),
      { kind: 'key', key: 'ui.settings.current_password_incorrect', logout: false },
    ],
    [
      new MerchantApiException(400, 'weak_password', 'Weak.'),
      { kind: 'key', key: 'ui.settings.password_too_weak', logout: false },
    ],
    [new MerchantApiException(429, 'too_many', 'Slow down.'), { kind: 'text', text: 'Slow down.' }],
    [
      new MerchantApiException(500, null, '  '),
      { kind: 'key', key: 'ui.settings.password_change_failed', logout: false },
    ],
    [
      new ApiNetworkException(ApiNetworkIssueType.offline, 'down'),
      { kind: 'key', key: 'ui.settings.password_change_failed', logout: false },
    ],
  ])('%s', (error, expected) => {
    expect(_passwordChangeFailure(error)).toEqual(expected);
  });
});
