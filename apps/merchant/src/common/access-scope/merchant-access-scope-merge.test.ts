/*
 * Checks that merging a new store list into an earlier one follows the new list in everything
 * except a primary manager it leaves out.
 */
import { MerchantStoreAccess, StoreManagerSummary } from '@kelmo/shared/models';

import { MerchantAccessScope } from './merchant-access-scope';

describe('mergeStoresPreservingManager', () => {
  const known = new StoreManagerSummary('old@kelmo.test', 'Old');
  const fresh = new StoreManagerSummary('new@kelmo.test', null);
  const entry = (id: string, name: string, primaryManager: StoreManagerSummary | null = null) =>
    new MerchantStoreAccess({ id, name, roles: ['owner'], primaryManager });

  test('keeps the incoming entries and order, filling a manager only the earlier load knew', () => {
    const previous = [
      entry('1', 'One', known),
      entry('2', 'Two', known),
      entry('9', 'Gone', known),
    ];
    // Store 9 exists only in the earlier list and drops out, and the order 3, 2, 1 would expose a
    // merge that walked the earlier list.
    const incoming = [entry('3', 'New'), entry('2', 'Two renamed', fresh), entry('1', 'One v2')];
    const merged = MerchantAccessScope.mergeStoresPreservingManager(previous, incoming);
    expect(merged.map((s) => [s.id, s.name, s.primaryManager?.email ?? null])).toEqual([
      ['3', 'New', null], // new in the list, no manager sent: none
      ['2', 'Two renamed', 'new@kelmo.test'], // the answer's own manager wins
      ['1', 'One v2', 'old@kelmo.test'], // omitted by the answer: the known one survives
    ]);
    // Filling in the manager must not lose the entry's other data.
    expect(merged[2].roles).toEqual(['owner']);
    // Checks identity: an entry that brings its own manager is passed through, not rebuilt.
    expect(merged[1]).toBe(incoming[1]);
  });
});
