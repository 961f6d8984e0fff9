/*
 * Pins how backend reasons become catalogue keys, without a server. The first group goes through
 * the code tables for both forms, the second through the order in which an error body's members
 * are consulted, and the last test does the same for an ineligible answer. All of them end in the
 * same resolver, so a changed table entry can show up in more than one group.
 */
import {
  extractManagerErrorKey,
  ineligibleReasonKey,
  resolveManagerErrorKey,
} from './store-managers-api';

/**
 * Has to equal the key built into ineligibleReasonKey, which takes no fallback argument and is
 * compared with this constant below. It is also the regular key for not_merchant, so that result
 * alone does not show whether a table entry or the fallback was used.
 */
const fallback = 'merchant.manager.check_failed';

// The toString row guards the own-property lookup: a plain index into the table would find the
// method inherited from Object.prototype and return a function instead of the text. The forbidden
// row shows that case counts, since only FORBIDDEN is in the table.
describe('resolveManagerErrorKey', () => {
  // Code, store list key, editor key (the editor passes four codes through unchanged).
  test.each([
    ['invalid_email', 'merchant.manager.invalid_email', 'merchant.manager.invalid_email'],
    [
      'user_not_found',
      'merchant.manager.reason.user_not_found',
      'merchant.manager.reason.user_not_found',
    ],
    ['not_merchant', 'merchant.manager.check_failed', 'merchant.manager.check_failed'],
    [
      'not_verified',
      'merchant.manager.reason.not_verified',
      'merchant.manager.reason.not_verified',
    ],
    [
      'not_approved',
      'merchant.manager.reason.not_approved',
      'merchant.manager.reason.not_approved',
    ],
    [
      'already_manager',
      'merchant.manager.reason.already_manager',
      'merchant.manager.reason.already_manager',
    ],
    ['already_owner', 'merchant.manager.reason.already_owner', 'already_owner'],
    ['state_mismatch', 'merchant.manager.reason.state_mismatch', 'state_mismatch'],
    [
      'self_assign_not_allowed',
      'merchant.manager.reason.self_assign_not_allowed',
      'merchant.manager.reason.self_assign_not_allowed',
    ],
    [
      'merchant.manager_ineligible_email_required',
      'merchant.manager.invalid_email',
      'merchant.manager.invalid_email',
    ],
    [
      'merchant.manager_ineligible_not_found',
      'merchant.manager.reason.user_not_found',
      'merchant.manager.reason.user_not_found',
    ],
    [
      'merchant.manager_ineligible_not_merchant',
      'merchant.manager.check_failed',
      'merchant.manager.check_failed',
    ],
    [
      'merchant.manager_ineligible_not_verified',
      'merchant.manager.reason.not_verified',
      'merchant.manager.reason.not_verified',
    ],
    [
      'merchant.manager_ineligible_not_approved',
      'merchant.manager.reason.not_approved',
      'merchant.manager.reason.not_approved',
    ],
    [
      'merchant.manager_ineligible_already_manager',
      'merchant.manager.reason.already_manager',
      'merchant.manager.reason.already_manager',
    ],
    [
      'merchant.manager_ineligible_already_owner',
      'merchant.manager.reason.already_owner',
      'merchant.manager_ineligible_already_owner',
    ],
    [
      'merchant.manager_ineligible_state_mismatch',
      'merchant.manager.reason.state_mismatch',
      'merchant.manager_ineligible_state_mismatch',
    ],
    [
      'merchant.manager.self_assign_not_allowed',
      'merchant.manager.reason.self_assign_not_allowed',
      'merchant.manager.reason.self_assign_not_allowed',
    ],
    ['FORBIDDEN', 'merchant.manager.permission_denied', 'merchant.manager.permission_denied'],
    // Matched exactly: another case or an unknown code passes through.
    ['forbidden', 'forbidden', 'forbidden'],
    ['toString', 'toString', 'toString'],
  ])('%p: store list %p, editor %p', (code, storeList, editor) => {
    // Called without a form, so this line also pins the store list as the default.
    expect(resolveManagerErrorKey(code, fallback)).toBe(storeList);
    expect(resolveManagerErrorKey(code, fallback, 'editor')).toBe(editor);
  });

  // These values carry no code at all. An unknown but non-empty code is different: it comes back
  // unchanged and never becomes the fallback.
  test.each([[undefined], [null], ['']])('%p gives the fallback', (value) => {
    expect(resolveManagerErrorKey(value, fallback)).toBe(fallback);
  });
});

describe('extractManagerErrorKey', () => {
  // The rows follow the order of precedence. Text that is not JSON and JSON that is not an object
  // stop at once; then come the error envelope, reason_code, the first of reasons, and message. An
  // empty reason_code counts as missing, so the row with already_owner beside it is answered from
  // the list. The message goes through the same table, which is how FORBIDDEN becomes
  // permission_denied.
  test.each([
    ['not json', fallback],
    ['[1]', fallback],
    [
      '{"error": {"code": "user_not_found", "message": "x"}}',
      'merchant.manager.reason.user_not_found',
    ],
    // An envelope without a code gives the fallback, even beside a reason_code.
    ['{"error": {"message": "x"}, "reason_code": "not_verified"}', fallback],
    [
      '{"reason_code": "not_approved", "reasons": ["already_owner"]}',
      'merchant.manager.reason.not_approved',
    ],
    ['{"reason_code": "", "reasons": ["already_owner"]}', 'merchant.manager.reason.already_owner'],
    ['{"reasons": [], "message": "FORBIDDEN"}', 'merchant.manager.permission_denied'],
    ['{"message": ""}', fallback],
  ])('%s gives %p', (body, expected) => {
    // No form is passed, so already_owner is resolved with the store list's table and gets its
    // reason key.
    expect(extractManagerErrorKey(body, fallback)).toBe(expected);
  });
});

test('an ineligible answer is named by its reason code, else its first reason', () => {
  // The function does not look at eligible; the member is here because a real answer has it.
  // Calling it makes sense only once the caller knows the answer is a refusal.
  expect(ineligibleReasonKey({ eligible: false, reason_code: 'not_verified' })).toBe(
    'merchant.manager.reason.not_verified',
  );
  expect(ineligibleReasonKey({ eligible: false, reasons: ['already_owner'] })).toBe(
    'merchant.manager.reason.already_owner',
  );
  // The same answer as above, but the editor has no entry for this code, so the bare code comes
  // back. This shows that the form is handed on to the resolver.
  expect(ineligibleReasonKey({ eligible: false, reasons: ['already_owner'] }, 'editor')).toBe(
    'already_owner',
  );
  // With neither a reason_code nor a list, the built-in generic key is the result.
  expect(ineligibleReasonKey({ eligible: false })).toBe(fallback);
});
