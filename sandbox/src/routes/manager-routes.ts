/*
 * Lets a store's owner look up by email whether someone can become manager, and then appoint them.
 * Both routes authenticate the caller, demand ownership of the store in the path and only then
 * read the body, so a caller without that right is refused before the email is considered.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { authenticate } from '../auth-guard';
import { objectBody } from '../body';
import { assignManager, eligibilityJson, managerEligibility } from '../managers';
import type { SandboxState } from '../state';
import { requireOwnedStore } from '../stores';

function storeIdOf(request: FastifyRequest): string {
  return (request.params as { id: string }).id;
}

// Appointing managers is the owner's business: a manager may not appoint another.
export function registerManagerRoutes(app: FastifyInstance, state: SandboxState): void {
  app.post('/merchant/stores/:id/manager/check/', async (request) => {
    const { user } = await authenticate(state, request);
    const store = requireOwnedStore(state.db, user.id, storeIdOf(request));
    const { email } = objectBody(request.body);
    return eligibilityJson(managerEligibility(state.db, store, user, email));
  });

  app.put('/merchant/stores/:id/manager/', async (request) => {
    const { user } = await authenticate(state, request);
    const store = requireOwnedStore(state.db, user.id, storeIdOf(request));
    const { email } = objectBody(request.body);
    // The answer names the outgoing manager as well as the new one, both taken from this single
    // call.
    const { manager, replaced } = assignManager(state.db, store, user, email);
    return { store_id: String(store.id), primary_manager: manager, replaced_manager: replaced };
  });
}
