/*
 * Stores merchant agreements' signatures in the sandbox database and works out whether one covers
 * a store or an account. A caller finds an agreement, looks up the covering signature and turns
 * both into the JSON answer, or records a new signature with its evidence. A null store id means
 * the whole account throughout, in rows, queries and answers. Who may sign is not decided here;
 * callers pass in the user and the scope.
 */
import { createHash } from 'node:crypto';
import type { SandboxDb } from './db';
import { nowIso } from './users';

export interface AgreementRow {
  id: number;
  doc_type: string;
  version: string;
  title: string;
  body: string;
  effective_at: string;
}

export interface AcceptanceRow {
  id: number;
  agreement_id: number;
  user_id: number;
  /**
   * Null when the signature is for the owner's whole account.
   */
  store_id: number | null;
  signature_method: string;
  signature_text: string;
  /**
   * The time the client reported, kept as text next to accepted_at, which is taken from the
   * sandbox's own clock.
   */
  client_ts: string;
  user_agent: string;
  /**
   * Digest of the agreement body at the moment of signing; a later edit of the text does not
   * change it.
   */
  content_sha256: string;
  signer_name: string;
  accepted_at: string;
}

/** What was signed, so that an acceptance can prove which text it was for. */
export function agreementDigest(body: string): string {
  return createHash('sha256').update(body, 'utf8').digest('hex');
}

/**
 * The published agreement that took effect last; one dated in the future stays out until its time
 * comes, and on equal dates the higher id wins. Dates are compared as text, so effective_at must
 * be stored in the format nowIso() gives.
 */
export function currentAgreement(db: SandboxDb): AgreementRow | undefined {
  return db
    .prepare(
      `SELECT * FROM agreements WHERE published = 1 AND effective_at <= ?
       ORDER BY effective_at DESC, id DESC LIMIT 1`,
    )
    .get(nowIso()) as AgreementRow | undefined;
}

/**
 * Accepts an id straight from a request: "7" becomes 7, while "abc" (NaN) and "1.5" give undefined
 * without a query.
 */
export function findAgreement(db: SandboxDb, id: unknown): AgreementRow | undefined {
  const number = Number(id);
  if (!Number.isSafeInteger(number)) return undefined;
  return db.prepare('SELECT * FROM agreements WHERE id = ? AND published = 1').get(number) as
    | AgreementRow
    | undefined;
}

/**
 * IS NULL is required: in SQL, store_id = NULL matches no row.
 */
function accountAcceptance(db: SandboxDb, agreementId: number, ownerId: number) {
  return db
    .prepare(
      `SELECT * FROM agreement_acceptances
       WHERE agreement_id = ? AND user_id = ? AND store_id IS NULL ORDER BY id LIMIT 1`,
    )
    .get(agreementId, ownerId) as AcceptanceRow | undefined;
}

function storeAcceptance(db: SandboxDb, agreementId: number, storeId: number) {
  return db
    .prepare(
      `SELECT * FROM agreement_acceptances WHERE agreement_id = ? AND store_id = ?
       ORDER BY id LIMIT 1`,
    )
    .get(agreementId, storeId) as AcceptanceRow | undefined;
}

/**
 * The signature that covers a store, or the owner's whole account (store null). A signature for
 * the account covers every store of it; the account counts as signed once each of its stores is.
 */
export function coveringAcceptance(
  db: SandboxDb,
  agreementId: number,
  ownerId: number,
  storeId: number | null,
): AcceptanceRow | undefined {
  const forAccount = accountAcceptance(db, agreementId, ownerId);
  // Checked first because an account signature answers both questions, for one store and for the
  // whole account.
  if (forAccount) return forAccount;
  if (storeId !== null) return storeAcceptance(db, agreementId, storeId);
  const stores = db
    .prepare('SELECT id FROM stores WHERE owner_id = ? AND deleted_at IS NULL')
    .all(ownerId) as { id: number }[];
  const each = stores.map((store) => storeAcceptance(db, agreementId, store.id));
  // The length check matters: some() is false for an empty list, so an owner without stores would
  // otherwise get past this line with no signature to return.
  if (each.length === 0 || each.some((acceptance) => !acceptance)) return undefined;
  // The newest signature stands for the account, being the one that completed it: with store 1
  // signed as id 1 and store 2 as id 2, the answer is id 2.
  return (each as AcceptanceRow[]).sort((a, b) => b.id - a.id)[0];
}

/**
 * Ids go out as strings, and the three signature fields are null until there is an acceptance.
 * requiresAcceptance is the caller's decision and is passed through.
 */
export function agreementJson(
  agreement: AgreementRow,
  acceptance: AcceptanceRow | undefined,
  requiresAcceptance: boolean,
  storeId: number | null,
): Record<string, unknown> {
  return {
    document_id: String(agreement.id),
    doc_type: agreement.doc_type,
    version: agreement.version,
    title: agreement.title,
    body: agreement.body,
    effective_at: agreement.effective_at,
    requires_acceptance: requiresAcceptance,
    accepted: acceptance !== undefined,
    accepted_at: acceptance?.accepted_at ?? null,
    signer_name: acceptance?.signer_name ?? null,
    acceptance_id: acceptance ? String(acceptance.id) : null,
    store_id: storeId === null ? null : String(storeId),
  };
}

/**
 * What the client sent with the signature. It is stored as given, so its form has to be checked
 * before it gets here.
 */
export interface Evidence {
  signatureMethod: string;
  signatureText: string;
  clientTs: string;
  userAgent: string;
}

/** Records a signature; signing the same scope again answers the first signature. */
export function acceptAgreement(
  db: SandboxDb,
  agreement: AgreementRow,
  user: { id: number; signerName: string },
  storeId: number | null,
  evidence: Evidence,
): AcceptanceRow {
  // SQLite's IS matches a number as well as null, so one query serves both scopes. With = an
  // account signature would never be found, and signing again would add a second row.
  const existing = db
    .prepare(
      `SELECT * FROM agreement_acceptances WHERE agreement_id = ? AND user_id = ? AND store_id IS ?
       ORDER BY id LIMIT 1`,
    )
    .get(agreement.id, user.id, storeId) as AcceptanceRow | undefined;
  // The evidence of a repeated call is dropped; the first row stays as it was.
  if (existing) return existing;
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO agreement_acceptances (agreement_id, user_id, store_id, signature_method,
        signature_text, client_ts, user_agent, content_sha256, signer_name, accepted_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      agreement.id,
      user.id,
      storeId,
      evidence.signatureMethod,
      evidence.signatureText,
      evidence.clientTs,
      evidence.userAgent,
      agreementDigest(agreement.body),
      user.signerName,
      nowIso(),
    );
  // Read back by its new id, so a first signing returns the same full row as a repeated one.
  return db
    .prepare('SELECT * FROM agreement_acceptances WHERE id = ?')
    .get(lastInsertRowid) as AcceptanceRow;
}

/** Every recorded signature with its evidence, oldest first. */
export function listAcceptances(db: SandboxDb): (AcceptanceRow & { email: string })[] {
  return db
    .prepare(
      `SELECT a.*, u.email FROM agreement_acceptances a JOIN users u ON u.id = a.user_id
       ORDER BY a.id`,
    )
    .all() as (AcceptanceRow & { email: string })[];
}
