/*
 * Lists orders, shows one and changes its status for people who may act on the order's store. The
 * single-order routes both go through actableOrder, which authenticates, finds the order and
 * checks store access before giving back its id. A status change is then read from the body and
 * handed to changeOrderStatus.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { authenticate } from '../auth-guard';
import { objectBody, optionalString, type JsonObject } from '../body';
import { badRequest } from '../errors';
import {
  changeOrderStatus,
  findOrder,
  isOrderStatus,
  orderJson,
  orderNotFound,
  ordersJson,
  orderStatuses,
  rejectReasonCodes,
  type StatusChange,
} from '../orders';
import type { SandboxState } from '../state';
import { accessibleStores, requireStoreAccess, storeAccess } from '../stores';

function readStatusChange(body: JsonObject): StatusChange {
  const { status } = body;
  if (!isOrderStatus(status)) {
    throw badRequest(`"status" must be one of ${orderStatuses.join(', ')}.`);
  }
  // The reject fields matter only for a rejection; with any other status they are neither checked
  // nor passed on.
  if (status !== 'rejected') return { status };
  // An empty code counts as no code and becomes null, which is allowed. A missing note becomes an
  // empty string, and " sold out " is passed on as "sold out".
  const code = optionalString(body, 'reject_reason_code') || null;
  if (code !== null && !(rejectReasonCodes as readonly string[]).includes(code)) {
    throw badRequest(`"reject_reason_code" must be one of ${rejectReasonCodes.join(', ')}.`);
  }
  const note = optionalString(body, 'reject_reason_note') ?? '';
  return { status, rejectReasonCode: code, rejectReasonNote: note.trim() };
}

export function registerOrderRoutes(app: FastifyInstance, state: SandboxState): void {
  // Orders of another merchant's store are answered as missing, like orders that do not exist.
  async function actableOrder(request: FastifyRequest): Promise<number> {
    const { user } = await authenticate(state, request);
    const order = findOrder(state.db, (request.params as { id: string }).id);
    if (!order || !storeAccess(state.db, user.id, order.store_id)) throw orderNotFound();
    return order.id;
  }

  app.get('/orders/', async (request) => {
    const { user } = await authenticate(state, request);
    const storeId = (request.query as Record<string, unknown>).restaurant_id;
    // A parameter given twice arrives as an array and is refused here. An empty string passes and,
    // being falsy, selects all accessible stores below.
    if (storeId !== undefined && typeof storeId !== 'string') {
      throw badRequest('"restaurant_id" must be given once.');
    }
    const storeIds = storeId
      ? [requireStoreAccess(state.db, user.id, storeId).store.id]
      : accessibleStores(state.db, user.id).map(({ store }) => store.id);
    return ordersJson(state.db, storeIds);
  });

  app.get('/orders/:id/', async (request) => orderJson(state.db, await actableOrder(request)));

  app.patch('/orders/:id/', async (request) => {
    // Access comes first, so a caller without it gets the 404 whatever the body contains.
    const orderId = await actableOrder(request);
    const change = readStatusChange(objectBody(request.body));
    return changeOrderStatus(state.db, orderId, change, 'store');
  });
}
