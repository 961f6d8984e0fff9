/*
 * Shows the agreement in force and records a signed acceptance of it, for one store or for the
 * whole account. Both routes authenticate first and turn store_id into an id or null; that null is
 * carried through to the acceptance as the account-wide case. Reading needs access to the store,
 * whereas signing needs ownership of it plus evidence that passes the signature and time checks.
 */
import type { FastifyInstance } from 'fastify';
import {
  acceptAgreement,
  agreementJson,
  coveringAcceptance,
  currentAgreement,
  findAgreement,
  type Evidence,
} from '../agreements';
import { authenticate } from '../auth-guard';
import { isJsonObject, objectBody, requiredString, type JsonObject } from '../body';
import { ApiError, badRequest } from '../errors';
import type { SandboxState } from '../state';
import { requireOwnedStore, requireStoreAccess } from '../stores';
import type { UserRow } from '../users';

/**
 * Number.isFinite does not convert, so "3" and null fail. It also refuses Infinity, which
 * JSON.parse yields for 1e999.
 */
function isPoint(value: unknown): boolean {
  return isJsonObject(value) && Number.isFinite(value.x) && Number.isFinite(value.y);
}

/** The drawn signature must be what the signature pad produces, with at least one point. */
function checkSignature(text: string): void {
  let signature: unknown;
  try {
    signature = JSON.parse(text);
  } catch {
    // Unparsable text falls through to the check below, so it gets the same error as a wrong
    // shape.
    signature = undefined;
  }
  // The order matters: strokes must be known to be a list before it is walked. An empty list
  // passes "every", so "some" is what refuses [] and [[]]; one stroke with a point next to an
  // empty stroke is accepted.
  const valid =
    isJsonObject(signature) &&
    signature.type === 'drawn_signature' &&
    Array.isArray(signature.strokes) &&
    signature.strokes.every((stroke) => Array.isArray(stroke) && stroke.every(isPoint)) &&
    signature.strokes.some((stroke) => stroke.length > 0);
  if (!valid) {
    throw badRequest(
      '"signature_text" must be a drawn signature: {"type": "drawn_signature", "strokes": [[{"x", "y"}, …], …]}.',
      'invalid_signature',
    );
  }
}

/**
 * The client time is parsed only to refuse unreadable values; the evidence keeps it as text.
 */
function readEvidence(body: JsonObject): Evidence {
  const evidence = {
    signatureMethod: requiredString(body, 'signature_method'),
    signatureText: requiredString(body, 'signature_text'),
    clientTs: requiredString(body, 'client_ts'),
    userAgent: requiredString(body, 'user_agent'),
  };
  checkSignature(evidence.signatureText);
  if (Number.isNaN(Date.parse(evidence.clientTs))) {
    throw badRequest('"client_ts" must be an ISO-8601 time.');
  }
  return evidence;
}

/** The store named by a query or body member: absent or empty means the whole account. */
function storeIdOf(value: unknown): string | null {
  // Number 12 and text "12" both come out as "12".
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string' && typeof value !== 'number') {
    throw badRequest('"store_id" must be a store id.');
  }
  return String(value);
}

/**
 * Built here but thrown by the caller, so that TypeScript knows the agreement exists after the
 * check.
 */
function noActiveAgreement(): ApiError {
  // The app recognises this case by the top-level "detail".
  return new ApiError(404, 'no_active_agreement', 'No agreement is in force.', {
    detail: 'no_active_agreement',
  });
}

// Managers run a store; signing for it is the owner's business.
function signsFor(user: UserRow): boolean {
  return user.merchant_role_type !== 'MANAGER_ONLY';
}

export function registerAgreementRoutes(app: FastifyInstance, state: SandboxState): void {
  app.get('/merchant/legal/agreements/current/', async (request) => {
    const { user } = await authenticate(state, request);
    const storeId = storeIdOf((request.query as Record<string, unknown>).store_id);
    const agreement = currentAgreement(state.db);
    const store = storeId === null ? null : requireStoreAccess(state.db, user.id, storeId);
    // Comes after the store lookup, so a refusal from that lookup takes precedence over this 404.
    if (!agreement) throw noActiveAgreement();
    if (!store) {
      const acceptance = coveringAcceptance(state.db, agreement.id, user.id, null);
      return agreementJson(agreement, acceptance, signsFor(user), null);
    }
    // The acceptance is looked up under the store's owner, not the caller, so a manager sees what
    // the owner signed. Whether the caller may sign comes from the roles held in this store, not
    // from signsFor.
    const { id, owner_id: ownerId } = store.store;
    const acceptance = coveringAcceptance(state.db, agreement.id, ownerId, id);
    return agreementJson(agreement, acceptance, store.roles.includes('owner'), id);
  });

  app.post('/merchant/legal/agreements/:documentId/accept/', async (request) => {
    const { user } = await authenticate(state, request);
    const body = objectBody(request.body);
    const storeId = storeIdOf(body.store_id);
    // Looked up by the id in the address, not through currentAgreement, and before the evidence is
    // read: an unknown document answers 404 even if the signature is malformed.
    const agreement = findAgreement(
      state.db,
      (request.params as { documentId: string }).documentId,
    );
    if (!agreement) throw new ApiError(404, 'not_found', 'Agreement not found.');
    const evidence = readEvidence(body);
    const store = storeId === null ? null : requireOwnedStore(state.db, user.id, storeId);
    // Reached with a null store only for account-wide signing; for a named store,
    // requireOwnedStore has already decided.
    if (!store && !signsFor(user)) {
      throw new ApiError(403, 'permission_denied', "Only the store's owner signs the agreement.");
    }
    // A blank display name counts as missing, so the email stands in as the signer's name.
    const acceptance = acceptAgreement(
      state.db,
      agreement,
      { id: user.id, signerName: user.display_name?.trim() || user.email },
      store?.id ?? null,
      evidence,
    );
    return {
      acceptance_id: String(acceptance.id),
      document_id: String(agreement.id),
      store_id: acceptance.store_id === null ? null : String(acceptance.store_id),
      accepted_at: acceptance.accepted_at,
      content_sha256: acceptance.content_sha256,
    };
  });
}
