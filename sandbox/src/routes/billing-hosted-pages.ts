/*
 * Plays the payment pages for a store's platform deposit and platform invoices, as forms without
 * any script. openInvoicesSection opens a session for each unpaid invoice and puts its token into
 * the address of a pay button. The routes find the session by kind and token, then take the store,
 * and for deposits the amount, from it rather than from the form. Opening a deposit page changes
 * nothing; only the posts record payments.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { SandboxState } from '../state';
import {
  amountText,
  platformRow,
  recordDepositPayment,
  recordInvoicePayment,
  remainingDepositCents,
} from '../store-platform';
import {
  completeBillingSession,
  findBillingSession,
  openBillingSession,
  type BillingSession,
} from '../store-platform-sessions';

// The payment provider's pages: plain forms, so they work in any web view and in a browser.
const hostedPrefix = '/__hosted/billing/';

/**
 * Works in a single pass, so the ampersand of an inserted entity is not escaped again. Both quote
 * marks are covered, which makes the result fit for attribute values too. The pattern and the map
 * must list the same characters, or the "!" would hide an undefined.
 */
function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]!,
  );
}

/**
 * Only the title is escaped here; the body goes in as markup, so callers must escape outside text
 * first. The policy blocks scripts and styles but lets the forms post to this same origin.
 */
function page(reply: FastifyReply, status: number, title: string, body: string) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('content-security-policy', "default-src 'none'; form-action 'self'; base-uri 'none'")
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .send(
      `<!doctype html><html><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>${escapeHtml(title)}</title></head>` +
        `<body><h1>${escapeHtml(title)}</h1>${body}</body></html>`,
    );
}

function expired(reply: FastifyReply) {
  return page(
    reply,
    404,
    'Link expired',
    '<p>This payment link is no longer valid. Start again from the app.</p>',
  );
}

/**
 * Does not filter on deleted_at, so the name is found even for a store marked deleted after its
 * link was made.
 */
function storeName(state: SandboxState, session: BillingSession): string {
  const row = state.db.prepare('SELECT name FROM stores WHERE id = ?').get(session.store_id) as {
    name: string;
  };
  return row.name;
}

function tokenOf(params: unknown): string {
  return (params as { token: string }).token;
}

const returnToApp = '<p>You can return to the app.</p>';

/**
 * The platform invoices open on an owner's stores, each with its own pay button: the provider's
 * account page is where the app sends the owner to settle them.
 */
export function openInvoicesSection(state: SandboxState, ownerId: number): string {
  const stores = state.db
    .prepare('SELECT id, owner_id, name FROM stores WHERE owner_id = ? AND deleted_at IS NULL')
    .all(ownerId) as { id: number; owner_id: number; name: string }[];
  // Returning an empty list drops a store without an open invoice from the result.
  const rows = stores.flatMap((store) => {
    const row = platformRow(state.db, store.id);
    if (!row.invoice_id) return [];
    // This writes to the database: every rendering of the section opens new sessions, one per
    // listed invoice.
    const { token } = openBillingSession(state.db, 'portal', store, null);
    // Keeps the date part of an ISO time, the first ten characters.
    const due = row.invoice_due_at?.slice(0, 10) ?? '';
    return [
      `<li><p>${escapeHtml(store.name)}: invoice ${escapeHtml(row.invoice_id)} (${escapeHtml(
        row.invoice_period ?? '',
      )}), USD ${amountText(row.invoice_amount_cents ?? 0)}, due ${escapeHtml(due)}</p>` +
        `<form method="post" action="${hostedPrefix}portal/${token}">` +
        `<button type="submit">Pay invoice ${escapeHtml(row.invoice_id)}</button></form></li>`,
    ];
  });
  if (rows.length === 0) return '<h2>Platform invoices</h2><p>Nothing to pay.</p>';
  return `<h2>Platform invoices</h2><ul>${rows.join('')}</ul>`;
}

export function registerBillingHostedPages(app: FastifyInstance, state: SandboxState): void {
  // Fastify keeps a content type parser inside the scope that registers it, so other routes do not
  // start accepting form posts through this one.
  app.register(async (scope) => {
    // The forms carry nothing but the button: the token in the address says what is paid.
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 1024 },
      (_request, _body, done) => done(null, undefined),
    );

    scope.get(`${hostedPrefix}deposit/:token`, async (request, reply) => {
      const token = tokenOf(request.params);
      const session = findBillingSession(state.db, 'deposit', token);
      if (!session) return expired(reply);
      const name = escapeHtml(storeName(state, session));
      if (session.completed_at) {
        return page(reply, 200, 'Deposit paid', `<p>${name}: paid.</p>${returnToApp}`);
      }
      const amount = amountText(session.amount_cents ?? 0);
      // The form has no action, so the browser posts back to the same address, token included.
      return page(
        reply,
        200,
        'Pay deposit',
        `<p>${name}</p><p>Refundable platform deposit: USD ${amount}</p>` +
          `<form method="post"><button type="submit">Pay deposit</button></form>`,
      );
    });

    scope.post(`${hostedPrefix}deposit/:token`, async (request, reply) => {
      const token = tokenOf(request.params);
      const session = findBillingSession(state.db, 'deposit', token);
      if (!session) return expired(reply);
      const name = escapeHtml(storeName(state, session));
      // A second press (or a reload of the answer) pays nothing more.
      if (!session.completed_at) {
        // The standing may have changed since the link was made (mode, a payment elsewhere).
        const row = platformRow(state.db, session.store_id);
        // The deposit must still cover the session's full amount: with 20000 cents remaining, a
        // link for 50000 is refused, while one for exactly 20000 goes through.
        if (
          row.billing_mode !== 'deposit' ||
          remainingDepositCents(row) < (session.amount_cents ?? 0)
        ) {
          return page(
            reply,
            409,
            'Nothing to pay',
            `<p>${name}: this deposit payment is no longer due.</p>${returnToApp}`,
          );
        }
        // The payment and the end of the session succeed or fail together. If the payment alone
        // were kept, the next press would find the session open and could pay again.
        state.db.transaction(() => {
          recordDepositPayment(state.db, session.store_id, session.amount_cents ?? 0);
          completeBillingSession(state.db, token);
        })();
      }
      return page(reply, 200, 'Deposit paid', `<p>${name}: paid.</p>${returnToApp}`);
    });

    scope.post(`${hostedPrefix}portal/:token`, async (request, reply) => {
      const session = findBillingSession(state.db, 'portal', tokenOf(request.params));
      if (!session) return expired(reply);
      // The invoice now on the store's platform row decides, not the one shown when the button was
      // drawn. With none open, nothing is recorded and the answer is still the paid page.
      if (platformRow(state.db, session.store_id).invoice_id) {
        recordInvoicePayment(state.db, session.store_id);
      }
      const name = escapeHtml(storeName(state, session));
      return page(reply, 200, 'Invoice paid', `<p>${name}: paid.</p>${returnToApp}`);
    });
  });
}
