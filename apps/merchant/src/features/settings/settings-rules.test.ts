/*
 * Tables for the pure rules behind the settings page: avatar letters, the approval chip, and which
 * sections and business rows each mode gets.
 */
import { _approvalChip, _businessRows, _initials, _settingsSections } from './settings-rules';

// Repeated spaces yield empty parts that are dropped, so `  ada   maria  lin ` gives ada, maria,
// lin and then AM. A blank name falls through to the e-mail, and a blank e-mail to the N of "Not
// set".
describe('_initials', () => {
  test.each([
    ['  ada   maria  lin ', 'ada@kelmo.test', 'AM'],
    ['Olivia Owner', null, 'OO'],
    ['zoë', null, 'Z'],
    ['陈 小明', null, '陈小'],
    [null, ' rita@kelmo.test', 'R'],
    ['   ', 'rita@kelmo.test', 'R'],
    [null, '', 'N'],
    [undefined, undefined, 'N'],
  ])('display name %p, e-mail %p gives %p', (displayName, email, expected) => {
    expect(_initials(displayName, email, 'Not set')).toBe(expected);
  });
});

// Matching is case-sensitive: lower-case `approved` reads as pending and opens nothing.
describe('_approvalChip', () => {
  test.each([
    ['APPROVED', 'status.merchant.approved', null],
    ['REJECTED', 'status.merchant.rejected', 'rejected'],
    ['PENDING', 'status.merchant.pending', 'pending'],
    ['approved', 'status.merchant.pending', null],
    [null, 'status.merchant.pending', null],
  ])('%p shows %p and opens %p', (status, labelKey, opens) => {
    expect(_approvalChip(status)).toEqual({ labelKey, opens });
  });
});

test.each([
  [
    true,
    ['account', 'stores', 'business', 'app', 'accountActions'],
    ['salesOverview', 'collectionSetup'],
  ],
  [false, ['account', 'business', 'app', 'accountActions'], ['salesOverview']],
])('owner mode %p: sections %j, business rows %j', (ownerMode, sections, rows) => {
  expect(_settingsSections(ownerMode)).toEqual(sections);
  expect(_businessRows(ownerMode)).toEqual(rows);
});
