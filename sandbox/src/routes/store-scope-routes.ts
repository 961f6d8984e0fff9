/*
 * Lists the stores the signed-in user can reach, each with the user's roles, its translated names
 * and its primary manager, next to the user's own merchant role type.
 */
import type { FastifyInstance } from 'fastify';
import { authenticate } from '../auth-guard';
import type { SandboxState } from '../state';
import { accessibleStores, primaryManager, storeTranslations } from '../stores';

export function registerStoreScopeRoutes(app: FastifyInstance, state: SandboxState): void {
  // Which stores the caller may act on, and in which roles.
  app.get('/merchant/stores/', async (request) => {
    const { user } = await authenticate(state, request);
    // A language that has other translated fields but no name is left out of `name_i18n`: names
    // for `en` only give an object with just `en`.
    const stores = accessibleStores(state.db, user.id).map(({ store, roles }) => ({
      id: String(store.id),
      name: store.name,
      name_i18n: Object.fromEntries(
        Object.entries(storeTranslations(state.db, store.id))
          .filter(([, fields]) => fields.name !== undefined)
          .map(([language, fields]) => [language, fields.name]),
      ),
      roles,
      primary_manager: primaryManager(state.db, store.id),
    }));
    return { merchant_role_type: user.merchant_role_type, stores };
  });
}
