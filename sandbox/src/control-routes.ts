/*
 * Registers the HTTP routes by which tests and tools steer a running sandbox: resetting data,
 * counting requests, planting faults and chaos, expiring tokens and signing accounts in. The
 * handlers hold no data themselves; they check the body and then act on the one SandboxState
 * passed in, which the further registration functions called at the end share as well. Input
 * checks run before the state is touched, so a refused request changes nothing.
 */
import type { FastifyInstance } from 'fastify';
import { objectBody } from './body';
import { accountFor, asBadRequest, controlPrefix } from './control-support';
import { checkChaos } from './chaos';
import { badRequest } from './errors';
import { checkFault, checkRoute } from './faults';
import { registerScenarioControlRoutes } from './control-scenario-routes';
import { registerPayoutControlRoutes } from './payouts-control-routes';
import { registerMenuControlRoutes } from './routes/menu-routes';
import { registerStorePlatformControlRoutes } from './routes/store-platform-routes';
import type { SandboxState } from './state';
import type { SandboxSeed } from './types';

export { accountFor, controlPrefix };

/**
 * A missing or null seed means "demo"; other values than the two names throw a plain Error, which
 * the reset route turns into a 400 through asBadRequest.
 */
export function checkSeed(seed: unknown): SandboxSeed {
  if (seed === undefined || seed === null) return 'demo';
  if (seed === 'demo' || seed === 'empty') return seed;
  throw new Error('"seed" is "demo" or "empty".');
}

const ok = { ok: true };

export function registerControlRoutes(app: FastifyInstance, state: SandboxState): void {
  app.post(`${controlPrefix}reset`, async (request) => {
    // The argument is evaluated first, so a bad seed or body is refused before the existing data
    // is dropped.
    state.reset(asBadRequest(() => checkSeed(objectBody(request.body).seed)));
    return ok;
  });

  app.get(`${controlPrefix}counts`, async () => state.counts.all());

  app.post(`${controlPrefix}counts/reset`, async () => {
    state.counts.clear();
    return ok;
  });

  app.post(`${controlPrefix}faults`, async (request) => {
    // The route is split off and the remaining members go to checkFault together, so they are
    // judged as one fault description.
    const { route, ...fault } = objectBody(request.body);
    // Both checks are arguments of set and finish before it is called; a valid route with a bad
    // fault stores nothing.
    state.faults.set(
      asBadRequest(() => checkRoute(route)),
      asBadRequest(() => checkFault(fault)),
    );
    return ok;
  });

  app.delete(`${controlPrefix}faults`, async () => {
    state.faults.clear();
    return ok;
  });

  // Seeded random drops and delays on every API route until DELETE, DELETE faults or reset.
  app.post(`${controlPrefix}chaos`, async (request) => {
    state.faults.chaos.set(asBadRequest(() => checkChaos(objectBody(request.body))));
    return ok;
  });

  app.get(`${controlPrefix}chaos`, async () => state.faults.chaos.report());

  app.delete(`${controlPrefix}chaos`, async () => {
    state.faults.chaos.clear();
    return ok;
  });

  app.post(`${controlPrefix}expire-tokens`, async () => {
    state.tokens.expireAccessTokens();
    return ok;
  });

  app.get(`${controlPrefix}outbox`, async () => state.outbox.list());

  app.post(`${controlPrefix}google-id-token`, async (request) => {
    const { email, audience } = objectBody(request.body);
    if (audience !== undefined && typeof audience !== 'string') {
      throw badRequest('"audience" must be a string.');
    }
    // Throws 400 without an email and 404 for an unknown account, so signing happens only for an
    // existing one. The token carries the stored address, not the text as typed.
    const account = accountFor(state, email);
    return { id_token: await state.google.sign(account.email, audience) };
  });

  app.post(`${controlPrefix}sign-in`, async (request) => {
    const account = accountFor(state, objectBody(request.body).email);
    // No password is asked for: knowing the address of an account is enough to get its tokens.
    const pair = await state.tokens.issuePair(account.id);
    return { access_token: pair.access, refresh_token: pair.refresh };
  });

  registerScenarioControlRoutes(app, state);
  registerStorePlatformControlRoutes(app, state);
  registerPayoutControlRoutes(app, state);
  registerMenuControlRoutes(app, state);
}
