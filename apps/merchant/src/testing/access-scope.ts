/*
 * Builds a `MerchantAccessScope` for tests on scripted HTTP answers. `ScriptedBackend` keeps a
 * queue of answers and passes itself as the HTTP client of a real `ApiClient`, so the real client
 * code runs over it. `setUp` joins that to a hydrated scope; its `load` queues one answer and then
 * starts the load that uses it. `stateOf` flattens a scope into a plain object for a single
 * comparison.
 */
import { MerchantApiFactory, type StoreAccessApi } from '@kelmo/shared/api';
import { ApiClient } from '@kelmo/shared/http';
import type { PlatformHttpClient, RequestSnapshot } from '@kelmo/shared/http';
import { AuthState } from '@kelmo/shared/models';
import { FakePreferences } from '@kelmo/shared/testing';

import { MerchantAccessScope } from '../common/access-scope/merchant-access-scope';

/** The platform HTTP client answering each request with the next scripted status and body. */
export class ScriptedBackend implements PlatformHttpClient {
  readonly requests: RequestSnapshot[] = [];
  readonly answers: { status: number; body: string }[] = [];

  async send(snapshot: RequestSnapshot): Promise<Response> {
    this.requests.push(snapshot);
    // Answers go out in the order they were queued, whatever the URL, so an unexpected extra
    // request takes the answer meant for the next one. With the queue empty, the request rejects.
    const answer = this.answers.shift();
    if (answer === undefined) throw new Error('no answer scripted');
    return new Response(answer.body, { status: answer.status });
  }

  close(): void {}

  /** A real API client, signed in, whose requests this backend answers. */
  apiClient(languageTag = 'en'): ApiClient {
    // Both callbacks do nothing and `state` is fixed, so the token stays 'access-1' whatever the
    // client reports.
    const owner = {
      state: new AuthState({ token: 'access-1' }),
      updateTokens: async () => {},
      logout: async () => {},
    };
    return new ApiClient(
      owner,
      'http://backend.test/api',
      { languageTag },
      {
        httpClientFactory: () => this,
      },
    );
  }

  /** The store-access endpoint over `apiClient`, as the access scope reads it. */
  storeAccessApi(languageTag = 'en'): StoreAccessApi {
    return MerchantApiFactory.create(this.apiClient(languageTag));
  }

  answer(body: object | string, status = 200): this {
    // A string is sent as it is, which lets a test answer with a body that is not valid JSON.
    this.answers.push({ status, body: typeof body === 'string' ? body : JSON.stringify(body) });
    return this;
  }
}

export const key = MerchantAccessScope.selectedRestaurantIdKey;

export type StoreJson = { id: string; name?: string; roles: string[] };
export const ownerOf = (id: string): StoreJson => ({ id, name: `Store ${id}`, roles: ['owner'] });
export const ownerAndManagerOf = (id: string): StoreJson => ({ id, roles: ['owner', 'manager'] });
export const managerOf = (id: string): StoreJson => ({ id, roles: ['manager'] });

/** A hydrated scope over in-memory preferences, loaded from scripted answers. */
export async function setUp(storedId: string | null = null) {
  const prefs = new FakePreferences();
  // Has to be stored before `hydrate` below, which is the step that restores saved state.
  if (storedId !== null) prefs.values.set(key, storedId);
  const backend = new ScriptedBackend();
  const storeAccessApi = backend.storeAccessApi('zh-TW');
  const scope = new MerchantAccessScope(prefs);
  await scope.hydrate();
  const notified = jest.fn();
  // Added after `hydrate`, so `notified` counts only what later calls such as `load` cause.
  scope.addListener(notified);
  const load = (body: object | string, status = 200) => {
    backend.answer(body, status);
    return scope.initializeFromBackend(storeAccessApi);
  };
  return { prefs, backend, scope, notified, load };
}

export function stateOf(scope: MerchantAccessScope) {
  return {
    roleType: scope.roleType,
    ids: scope.stores.map((store) => store.id),
    mode: scope.mode,
    selected: scope.selectedRestaurantId,
    storeScope: scope.storeScope,
  };
}
