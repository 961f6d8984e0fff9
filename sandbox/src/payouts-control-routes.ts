/*
 * Adds two control routes that switch scenarios, one for a single owner's payout account and one
 * for the Stripe configuration of the whole sandbox. Each route checks its input before it writes,
 * so a refused request leaves the earlier scenario in place.
 */
import type { FastifyInstance } from 'fastify';
import { objectBody } from './body';
import { accountFor, asBadRequest, controlPrefix } from './control-support';
import { badRequest } from './errors';
import { checkPayoutScenario, setPayoutScenario } from './payouts';
import type { SandboxState } from './state';
import { checkStripeConfigScenario, setStripeConfigScenario } from './stripe-config';
import { findUserById } from './users';

/** The payment provider's side of a scenario: an owner's payout account and the Stripe keys. */
export function registerPayoutControlRoutes(app: FastifyInstance, state: SandboxState): void {
  app.post(`${controlPrefix}payouts`, async (request) => {
    const body = objectBody(request.body);
    // The scenario is checked before the account is looked up, so a wrong one is reported first.
    const scenario = asBadRequest(() => checkPayoutScenario(body.scenario));
    const account = accountFor(state, body.email);
    // Accounts with the MANAGER_ONLY role are turned away here, before any payout scenario is
    // stored for them.
    if (findUserById(state.db, account.id)?.merchant_role_type === 'MANAGER_ONLY') {
      throw badRequest(`${account.email} manages stores only and has no payout account.`);
    }
    setPayoutScenario(state.db, account.id, scenario);
    return { email: account.email, scenario };
  });

  app.post(`${controlPrefix}stripe-config`, async (request) => {
    const scenario = asBadRequest(() =>
      checkStripeConfigScenario(objectBody(request.body).scenario),
    );
    setStripeConfigScenario(state.db, scenario);
    return { scenario };
  });
}
