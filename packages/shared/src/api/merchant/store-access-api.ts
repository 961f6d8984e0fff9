/*
 * Fetches the stores the signed-in user may act on and turns the answer into a role and a list.
 * The endpoint rejects error statuses first, then reads the body as text and passes it to the
 * parser. The parser is strict about the outer shape and throws on a wrong one, but drops unusable
 * list entries silently.
 */
import { isJsonObject } from '../../core/json';
import { ServiceToken } from '../../core/service-token';
import { MerchantRoleType, MerchantStoreAccess } from '../../models/merchant-store-access';
import type { MerchantApiFrame } from './frame';
import { _readBodyText } from './parsers';

export const storeScopeLoadFailedMessage = 'Failed to initialize merchant store scope.';

/** What one answer of the store list says, read completely before any of it is applied. */
export interface StoreScopeAnswer {
  roleType: MerchantRoleType;
  stores: MerchantStoreAccess[];
}

export function _parseStoreScopeAnswer(text: string): StoreScopeAnswer {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    // Replaces the engine's own message, which can quote part of the body, with a fixed one.
    throw new SyntaxError('The merchant store scope answer is not JSON.');
  }
  if (!isJsonObject(body)) throw new TypeError('The merchant store scope answer is not an object.');
  // A missing or null role reads as owner eligible, and so does other text. The comparison ignores
  // case: manager_only gives managerOnly.
  const rawRole = body.merchant_role_type ?? 'OWNER_ELIGIBLE';
  if (typeof rawRole !== 'string') throw new TypeError('merchant_role_type is not text.');
  const rawStores = body.stores ?? [];
  if (!Array.isArray(rawStores)) throw new TypeError('stores is not a list.');
  // The order of the filters matters: entries that are not objects go before fromJson sees them,
  // and stores whose id came out empty go after it. A list of 3, 'x' and one store object
  // therefore parses one entry.
  return {
    roleType:
      rawRole.toUpperCase() === 'MANAGER_ONLY'
        ? MerchantRoleType.managerOnly
        : MerchantRoleType.ownerEligible,
    stores: rawStores
      .filter(isJsonObject)
      .map((json) => MerchantStoreAccess.fromJson(json))
      .filter((store) => store.id !== ''),
  };
}

/** Which stores the signed-in user may act on, and in which role. */
export interface StoreAccessApi {
  /** Any error status fails with `storeScopeLoadFailedMessage`. */
  fetchStoreScope(): Promise<StoreScopeAnswer>;
}

export const StoreAccessApi = new ServiceToken<StoreAccessApi>('StoreAccessApi');

export function storeAccessEndpoints(frame: MerchantApiFrame): StoreAccessApi {
  return {
    async fetchStoreScope() {
      const response = await frame.send('GET', '/merchant/stores/');
      // Checked before the body is read, so an error page never reaches the parser and the caller
      // gets the one fixed message.
      if (response.status >= 400) throw new Error(storeScopeLoadFailedMessage);
      return _parseStoreScopeAnswer(await _readBodyText(response));
    },
  };
}
