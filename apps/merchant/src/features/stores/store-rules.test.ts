/*
 * Table-driven checks of the pure rules behind the stores page: whether an account may create a
 * store and which message key explains a refusal, what passes as a manager's e-mail address, which
 * key a failed manager request shows, and how a manager is written on a card. The rows feed plain
 * values or small model objects straight into the functions, without rendering or fakes. Expected
 * reasons are message keys, not displayed text.
 */
import { MerchantApiException } from '@kelmo/shared/api';
import { StoreManagerSummary } from '@kelmo/shared/models';

import { isValidManagerEmail, managerCardSubtitle, managerFailureKey } from './manager-rules';
import { canCreateStore, storeCreationBlockedReasonKey } from './store-creation-permission';

// A refused row breaks one fact and keeps the others good, so the table does not fix which reason
// wins when several fail. A null isActive counts as false.
describe('store creation permission', () => {
  test.each([
    [{ isActive: true, status: 'active', merchantStatus: 'APPROVED' }, true, null],
    [{ isActive: true, status: 'Active', merchantStatus: 'APPROVED' }, true, null],
    [
      { isActive: false, status: 'active', merchantStatus: 'APPROVED' },
      false,
      'merchant.store.create.disabled.need_email',
    ],
    [
      { isActive: null, status: 'active', merchantStatus: 'APPROVED' },
      false,
      'merchant.store.create.disabled.need_email',
    ],
    [
      { isActive: true, status: null, merchantStatus: 'APPROVED' },
      false,
      'merchant.store.create.not_allowed',
    ],
    [
      { isActive: true, status: 'suspended', merchantStatus: 'APPROVED' },
      false,
      'merchant.store.create.not_allowed',
    ],
    [
      { isActive: true, status: 'active', merchantStatus: 'PENDING' },
      false,
      'merchant.store.create.disabled.pending',
    ],
    [
      { isActive: true, status: 'active', merchantStatus: 'REJECTED' },
      false,
      'merchant.store.create.disabled.rejected',
    ],
    // The review status is matched exactly.
    [
      { isActive: true, status: 'Active', merchantStatus: 'approved' },
      false,
      'merchant.store.create.not_allowed',
    ],
    [
      { isActive: true, status: 'active', merchantStatus: null },
      false,
      'merchant.store.create.not_allowed',
    ],
  ])('%p: may create %p, reason %p', (facts, allowed, reason) => {
    // Both functions get the same facts, which ties them together: true goes with a null reason,
    // false with a key.
    expect(canCreateStore(facts)).toBe(allowed);
    expect(storeCreationBlockedReasonKey(facts)).toBe(reason);
  });
});

describe('isValidManagerEmail', () => {
  test.each([
    ['free-manager@kelmo.test', true],
    ['  spaced@kelmo.test  ', true],
    ['a@b.c', true],
    ['no-dot@kelmo', false],
    ['two@@kelmo.test', false],
    ['a@b@c.test', false],
    ['in side@kelmo.test', false],
    ['@kelmo.test', false],
    ['', false],
  ])('%p is %p', (email, valid) => {
    // Spaces around the address are tolerated, a space inside it is not.
    expect(isValidManagerEmail(email)).toBe(valid);
  });
});

describe('manager failures and the manager card', () => {
  test.each([
    [
      new MerchantApiException(401, 'merchant.manager.check_failed', 'x'),
      'merchant.manager.unauthorized',
    ],
    [new MerchantApiException(403, null, 'x'), 'merchant.manager.permission_denied'],
    [
      new MerchantApiException(400, 'merchant.manager.reason.user_not_found', 'x'),
      'merchant.manager.reason.user_not_found',
    ],
    [new MerchantApiException(500, null, 'x'), 'merchant.manager.update_failed'],
    [new TypeError('offline'), 'common.network_error'],
  ])('%p shows %p', (error, key) => {
    // The status can outrank the exception's own key: the 401 carries check_failed yet shows
    // unauthorized, while the 400 passes its key through.
    expect(managerFailureKey(error)).toBe(key);
  });

  test.each([
    [null, null],
    [new StoreManagerSummary('m@kelmo.test', 'Mia'), 'Mia · m@kelmo.test'],
    [new StoreManagerSummary('m@kelmo.test', '  '), 'm@kelmo.test'],
    [new StoreManagerSummary('m@kelmo.test', null), 'm@kelmo.test'],
  ])('%p is shown as %p', (manager, subtitle) => {
    // A name of spaces counts as no name, so no separator is left dangling before the address.
    expect(managerCardSubtitle(manager)).toBe(subtitle);
  });
});
