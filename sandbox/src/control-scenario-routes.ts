/*
 * Adds the control routes that play the platform and the customers around a merchant: setting the
 * app version policy, deciding on a merchant, placing, cancelling, altering and multiplying
 * orders, and listing signed agreements. Each handler reads the body or path, passes the work to a
 * domain function on the shared state or its database, and returns the result as JSON.
 */
import type { FastifyInstance } from 'fastify';
import { appVersionJson, checkAppVersionPolicy } from './app-version';
import { listAcceptances } from './agreements';
import { objectBody } from './body';
import { accountFor, asBadRequest, controlPrefix } from './control-support';
import { cancelOrder, placeOrder } from './customer-simulator';
import { plantOrderFields } from './orders';
import { checkRepeatCount, repeatOrders } from './orders-repeat';
import { checkDecision, checkReason, reviewMerchant } from './merchant-review';
import type { SandboxState } from './state';
import type { SandboxAgreementAcceptance } from './types';
import { userJson } from './users';

/** The platform's and the customers' side of a scenario. */
export function registerScenarioControlRoutes(app: FastifyInstance, state: SandboxState): void {
  app.post(`${controlPrefix}app-version`, async (request) => {
    // The 'wire' mode expects the snake_case names of the HTTP answer, such as latest_version;
    // latestVersion is refused with 400.
    const changes = asBadRequest(() => checkAppVersionPolicy(objectBody(request.body), 'wire'));
    // The changes are laid over the current policy, so members not sent keep their values: sending
    // only force_update leaves latest_version alone.
    state.appVersion = { ...state.appVersion, ...changes };
    return appVersionJson(state.appVersion);
  });

  app.post(`${controlPrefix}merchants/review`, async (request) => {
    const body = objectBody(request.body);
    // Decision and reason are checked before the account is looked up, so a wrong decision for an
    // unknown address gives 400, not 404.
    const decision = asBadRequest(() => checkDecision(body.decision));
    const reason = asBadRequest(() => checkReason(body.reason));
    const account = accountFor(state, body.email);
    return { user: userJson(reviewMerchant(state, account.id, decision, reason)) };
  });

  app.post(`${controlPrefix}orders`, async (request, reply) => {
    // No asBadRequest here: placeOrder throws errors with their own status, such as 404 or 409,
    // which the wrapper would flatten to 400.
    return reply.code(201).send(placeOrder(state.db, objectBody(request.body)));
  });

  app.post(`${controlPrefix}orders/:id/cancel`, async (request) =>
    cancelOrder(state.db, (request.params as { id: string }).id),
  );

  // {"subtotal_cents": "14.50"}: the order is answered with these members as given.
  app.post(`${controlPrefix}orders/:id/raw-fields`, async (request) =>
    plantOrderFields(state.db, (request.params as { id: string }).id, objectBody(request.body)),
  );

  // {"count": 2000}: a long day of orders made of the ones there are (benchmarks, long lists).
  app.post(`${controlPrefix}orders/repeat`, async (request) => ({
    count: repeatOrders(
      state.db,
      asBadRequest(() => checkRepeatCount(objectBody(request.body).count)),
    ),
  }));

  app.get(`${controlPrefix}agreements/acceptances`, async () => acceptancesJson(state));
}

/** Every signature with its evidence; the drawn signature parsed. */
export function acceptancesJson(state: SandboxState): SandboxAgreementAcceptance[] {
  // Ids become strings, but a null store_id stays null rather than turning into the text "null".
  // The stored signature_text must be valid JSON, since one unreadable row would make the whole
  // listing throw; it is returned both as stored and parsed.
  return listAcceptances(state.db).map((row) => ({
    acceptance_id: String(row.id),
    document_id: String(row.agreement_id),
    email: row.email,
    store_id: row.store_id === null ? null : String(row.store_id),
    signature_method: row.signature_method,
    signature_text: row.signature_text,
    signature: JSON.parse(row.signature_text),
    client_ts: row.client_ts,
    user_agent: row.user_agent,
    content_sha256: row.content_sha256,
    signer_name: row.signer_name,
    accepted_at: row.accepted_at,
  }));
}
