/*
 * Writes one agreement row and one signature row. `seedDemoAgreement` inserts the agreement first,
 * since the acceptance points to its fixed id, and both rows draw on the single `body` text:
 * stored whole in one, passed through the digest for the other. The agreements table must not hold
 * that id yet, and the owner's user row and store 1 must exist by the time the foreign keys are
 * checked.
 */
import type { SandboxDb } from './db';
import { agreementDigest } from './agreements';

export const demoAgreementId = 1;

/**
 * An edit here changes the stored text and the input of the digest together, so the seeded
 * signature refers to the text as stored.
 */
const body = `## 1. Scope

This agreement governs how your stores sell through the Kelmo platform: listing menus,
receiving orders from Kelmo customers and receiving payouts for them.

## 2. Orders and fulfilment

- Accept or reject every order promptly.
- Prepare orders as described on your menu, including the portion and options chosen.
- Keep your opening status, menu and prices current.

## 3. Fees and payouts

Kelmo charges the service fee shown in your billing settings on each completed order. Payouts
are sent to your connected bank account after each settlement period, less fees and refunds.

## 4. Food safety and conduct

You hold the licences your city requires and follow its food-safety rules. You treat
customers and couriers with respect.

## 5. Term and termination

Either party may end this agreement with 30 days' notice. Kelmo may suspend a store at once
for serious breaches, such as repeated food-safety complaints.

By signing, you confirm that you have read this agreement and accept it for your business.
`;

// A stroke or two, as the app's signature pad would send them.
const seededSignature = JSON.stringify({
  type: 'drawn_signature',
  strokes: [
    [
      { x: 24, y: 120 },
      { x: 60, y: 64 },
      { x: 96, y: 118 },
    ],
    [{ x: 130, y: 90 }],
  ],
});

/**
 * One published agreement, signed by the owner for store 1 only: the account as a whole has not
 * accepted it, so the app shows its banner.
 */
export function seedDemoAgreement(db: SandboxDb, ownerId: number, signerName: string): void {
  // `published` is not listed, so the column default of 1 applies.
  db.prepare(
    `INSERT INTO agreements (id, doc_type, version, title, body, effective_at)
     VALUES (?, 'merchant_agreement', '2025-01', 'Kelmo Platform Merchant Agreement', ?, ?)`,
  ).run(demoAgreementId, body, '2025-01-01T00:00:00.000Z');
  // The literal 1 among the placeholders is the store id; NULL in its place would turn this into
  // an acceptance for the whole account.
  db.prepare(
    `INSERT INTO agreement_acceptances (agreement_id, user_id, store_id, signature_method,
      signature_text, client_ts, user_agent, content_sha256, signer_name, accepted_at)
     VALUES (?, ?, 1, 'checkbox_only', ?, ?, 'kelmo-merchant/ios', ?, ?, ?)`,
  ).run(
    demoAgreementId,
    ownerId,
    seededSignature,
    '2025-01-09T10:15:00.000Z',
    agreementDigest(body),
    signerName,
    '2025-01-09T10:15:02.000Z',
  );
}
