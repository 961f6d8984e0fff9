/*
 * Answers the owner's questions about payouts and hands out links to hosted pages for onboarding
 * and account management. No provider is called in these handlers: each user has a stored
 * scenario, and scenarioShapes turns its name into the data the answers are built from. Opening an
 * onboarding link can move that scenario forward, which later reads then show.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { authenticate } from '../auth-guard';
import { objectBody, optionalString } from '../body';
import { ApiError } from '../errors';
import {
  connectStatusJson,
  createHostedSession,
  payoutScenario,
  payoutSummaryJson,
  scenarioShapes,
  setPayoutScenario,
} from '../payouts';
import type { SandboxState } from '../state';
import { readPublishableKey, stripeConfigAnswer, stripeConfigScenario } from '../stripe-config';
import type { UserRow } from '../users';
import { hostedPageUrl, registerHostedPages } from './hosted-pages';

/** The payout account is the signed-in owner's; managers run stores but are not paid out. */
async function payoutOwner(state: SandboxState, request: FastifyRequest): Promise<UserRow> {
  const { user } = await authenticate(state, request);
  // Only this one role is turned away; a user with any other role value passes and sees the
  // payouts kept under their own id.
  if (user.merchant_role_type === 'MANAGER_ONLY') {
    throw new ApiError(403, 'permission_denied', 'Payouts are managed by the store owner.');
  }
  return user;
}

export function registerPayoutRoutes(app: FastifyInstance, state: SandboxState): void {
  // Read once at registration, so a changed key takes effect only when the routes are registered
  // again.
  const publishableKey = readPublishableKey();

  app.get('/merchant/payout/summary/', async (request) => {
    const user = await payoutOwner(state, request);
    return payoutSummaryJson(scenarioShapes[payoutScenario(state.db, user.id)]);
  });

  app.get('/merchant/payments/connect/account/', async (request) => {
    const user = await payoutOwner(state, request);
    return connectStatusJson(scenarioShapes[payoutScenario(state.db, user.id)]);
  });

  app.post('/merchant/payments/connect/onboarding-link/', async (request) => {
    const user = await payoutOwner(state, request);
    objectBody(request.body);
    const url = hostedPageUrl(request, 'onboarding'); // checks the address before writing
    // The first link opens the provider account; its details are then still to be given.
    if (payoutScenario(state.db, user.id) === 'not_started') {
      setPayoutScenario(state.db, user.id, 'incomplete');
    }
    const session = createHostedSession(state.db, user.id, 'onboarding');
    // The scenario is read again here because it may just have changed: a user who was at
    // 'not_started' gets the 'incomplete' status together with the first link. A user in another
    // scenario keeps it and simply receives a new session.
    return connectStatusJson(scenarioShapes[payoutScenario(state.db, user.id)], url(session));
  });

  app.post('/merchant/payout/manage_link/', async (request) => {
    const user = await payoutOwner(state, request);
    // Called for its check alone; the value is not used further.
    optionalString(objectBody(request.body), 'return_url');
    const url = hostedPageUrl(request, 'manage');
    const { manageState } = scenarioShapes[payoutScenario(state.db, user.id)];
    // A session is created only when the account is ready. In other states the client gets the
    // state with a null url, so it can explain why there is no link.
    if (manageState !== 'ready') return { state: manageState, url: null };
    return { state: manageState, url: url(createHostedSession(state.db, user.id, 'manage')) };
  });

  // Asked at start-up, possibly before any sign-in; a publishable key is public anyway.
  app.get('/payments/stripe-config/', async (_request, reply) => {
    const answer = stripeConfigAnswer(stripeConfigScenario(state.db), publishableKey);
    return reply.code(answer.status).type(answer.contentType).send(answer.body);
  });

  registerHostedPages(app, state);
}
