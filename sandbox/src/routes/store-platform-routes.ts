/*
 * Gives merchants a store's platform status, its billing mode and the payment of its deposit, and
 * adds a control route that puts a store into a chosen scenario. The handlers resolve the store
 * and leave the billing rules to the store-platform module. Reading the status takes store access,
 * while the two merchant writes take ownership. Paying settles nothing here: it opens a billing
 * session and returns the address of a hosted page. The control route looks the store up directly,
 * without a merchant sign-in.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { authenticate } from '../auth-guard';
import { objectBody, optionalString } from '../body';
import { controlPrefix } from '../control-support';
import { ApiError, badRequest } from '../errors';
import type { SandboxState } from '../state';
import {
  amountCents,
  applyScenario,
  checkScenario,
  depositInvoiceId,
  depositTerms,
  platformStatusJson,
  remainingDepositCents,
  setBillingMode,
} from '../store-platform';
import { openBillingSession } from '../store-platform-sessions';
import { requireOwnedStore, requireStoreAccess, type StoreRow } from '../stores';

function storeIdOf(request: FastifyRequest): string {
  return (request.params as { id: string }).id;
}

/** Where the caller reached the sandbox, so that the hosted pages open on the same address. */
export function publicBase(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** What one deposit payment covers: the rest of the deposit unless a smaller part is asked. */
function depositAmount(db: SandboxState['db'], store: StoreRow, body: unknown): number {
  const fields = objectBody(body);
  const amount = optionalString(fields, 'amount');
  const invoiceId = optionalString(fields, 'invoice_id');
  // A blocked deposit answers 409 before the invoice or amount is looked at, with the key of the
  // reason for the app to translate.
  const { row, blockedKey } = depositTerms(db, store);
  if (blockedKey !== null) {
    throw new ApiError(409, 'deposit_not_payable', 'The deposit cannot be paid now.', {
      reason_i18n_key: blockedKey,
    });
  }
  // Compared only when the caller sends one; a missing or empty id means the deposit invoice.
  if (invoiceId && invoiceId !== depositInvoiceId(row)) {
    throw badRequest('"invoice_id" is not the deposit invoice of this store.', 'invalid_invoice');
  }
  const remaining = remainingDepositCents(row);
  if (!amount) return remaining;
  const cents = amountCents(amount);
  // Compared in whole cents, so no rounding is involved: with 50000 remaining, 50000 passes and
  // 50001 is refused. Undefined stands for text that gave no amount.
  if (cents === undefined || cents <= 0 || cents > remaining) {
    throw badRequest('"amount" must be more than 0 and at most the remaining deposit.');
  }
  return cents;
}

export function registerStorePlatformRoutes(app: FastifyInstance, state: SandboxState): void {
  app.get('/merchant/stores/:id/platform_status/', async (request) => {
    const { user } = await authenticate(state, request);
    const { store } = requireStoreAccess(state.db, user.id, storeIdOf(request));
    return platformStatusJson(state.db, store);
  });

  app.post('/merchant/stores/:id/billing_mode/', async (request) => {
    const { user } = await authenticate(state, request);
    const store = requireOwnedStore(state.db, user.id, storeIdOf(request));
    // The field is handed over exactly as received, so setBillingMode has to deal with missing or
    // unknown values.
    setBillingMode(state.db, store.id, objectBody(request.body).billing_mode);
    return platformStatusJson(state.db, store);
  });

  app.post('/merchant/stores/:id/deposit/pay/', async (request) => {
    const { user } = await authenticate(state, request);
    const store = requireOwnedStore(state.db, user.id, storeIdOf(request));
    // Worked out before the session is opened, so a refused amount or a blocked deposit leaves no
    // session behind.
    const cents = depositAmount(state.db, store, request.body);
    const session = openBillingSession(state.db, 'deposit', store, cents);
    // Cents go back to a decimal string, for example 20050 to "200.50". The status is pending
    // because the payment itself happens on the hosted page.
    return {
      status: 'pending',
      message_i18n_key: 'merchant.platform.deposit.submitted_wait_finance',
      amount: (cents / 100).toFixed(2),
      payment_url: `${publicBase(request)}/__hosted/billing/deposit/${session.token}`,
      expires_at: session.expiresAt,
    };
  });
}

/**
 * Separate from the merchant routes so that an app can be built without it.
 */
export function registerStorePlatformControlRoutes(
  app: FastifyInstance,
  state: SandboxState,
): void {
  app.post(`${controlPrefix}stores/:id/platform-status`, async (request) => {
    // Checked before the store is looked up, so an unknown scenario is refused whatever the id is.
    const scenario = checkScenario(objectBody(request.body).scenario);
    const id = Number(storeIdOf(request));
    // An id such as `abc` becomes NaN and fails the integer test, which leaves `store` false
    // without a query. Unknown and deleted stores end in the same 404.
    const store =
      Number.isSafeInteger(id) &&
      (state.db.prepare('SELECT * FROM stores WHERE id = ? AND deleted_at IS NULL').get(id) as
        | StoreRow
        | undefined);
    if (!store) throw new ApiError(404, 'not_found', 'No such store.');
    applyScenario(state.db, store.id, scenario);
    return platformStatusJson(state.db, store);
  });
}
