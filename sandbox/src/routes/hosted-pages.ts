/*
 * Renders the payout onboarding and settlement account pages and builds the links that lead to
 * them. A session text in the link or form is resolved to a user id, and that user's payout
 * scenario decides what the page shows. A request without a session answers 400, and one whose
 * session resolves to no user answers 410. Posting the onboarding form finishes the onboarding;
 * the settlement page has no post of its own, but embeds invoice buttons that post to the billing
 * pages.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { isJsonObject } from '../body';
import { badRequest } from '../errors';
import {
  finishOnboarding,
  hostedSessionOwner,
  missingReasons,
  payoutScenario,
  scenarioShapes,
  type HostedPageKind,
} from '../payouts';
import type { SandboxState } from '../state';
import { findUserById } from '../users';
import { openInvoicesSection } from './billing-hosted-pages';

// The payment provider's hosted pages, played by the sandbox. They stand outside the control API
// because the demo opens them too; a session in the link is their only credential.
const paths: Record<HostedPageKind, string> = {
  onboarding: '/__hosted/connect/onboarding',
  manage: '/__hosted/connect/manage',
};

/**
 * Builds links to a hosted page on the address the caller reached the sandbox on, so that a phone
 * on the LAN gets a link its browser can open. A Host header that is not a bare host is refused.
 */
export function hostedPageUrl(
  request: FastifyRequest,
  kind: HostedPageKind,
): (session: string) => string {
  let origin: URL | undefined;
  try {
    origin = new URL(`${request.protocol}://${request.host}`);
  } catch {
    origin = undefined;
  }
  // Parsing alone is too lenient: a Host of "shop/x" is a valid URL with the path "/x", and
  // "a@shop" one with a user name. Host and port, as in "shop:3000", pass.
  if (!origin || origin.pathname !== '/' || origin.search || origin.hash || origin.username) {
    throw badRequest('The Host header is not a valid host.');
  }
  // The host is checked when hostedPageUrl is called, not when the link is built, so a caller can
  // fail on a bad Host before it opens a session. Setting the parameter through searchParams also
  // encodes the session.
  return (session) => {
    const url = new URL(paths[kind], origin);
    url.searchParams.set('session', session);
    return url.toString();
  };
}

/**
 * The policy's digest is computed from this exact text when the module loads. It can be edited
 * freely, but must reach the style element unchanged: one added space or line break there and the
 * browser ignores the styles.
 */
const style = `body{font-family:system-ui,sans-serif;margin:0;background:#f6f7fb;color:#1d2330}
main{max-width:32rem;margin:2rem auto;padding:1.5rem;background:#fff;border-radius:12px}
.brand{color:#635bff;font-weight:600;margin:0}dt{color:#5b6270}dd{margin:0 0 .75rem}
button{background:#635bff;color:#fff;border:0;border-radius:8px;padding:.75rem 1.25rem;font-size:1rem}`;

// No script at all, and the one style block allowed by its digest rather than by 'unsafe-inline'.
const securityHeaders = {
  'content-security-policy': `default-src 'none'; style-src 'sha256-${createHash('sha256')
    .update(style)
    .digest('base64')}'; form-action 'self'; base-uri 'none'`,
  'cache-control': 'no-store',
  // The session is in the address: never hand it on.
  'referrer-policy': 'no-referrer',
};

/**
 * Must hold an entry for each character in escapeHtml's pattern; one without an entry would print
 * as "undefined".
 */
const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => entities[char]);
}

/** `body` is markup built here; every outside text in it has gone through escapeHtml. */
function sendPage(reply: FastifyReply, status: number, title: string, body: string) {
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${style}</style></head>
<body><main><p class="brand">Kelmo payments · sandbox</p><h1>${escapeHtml(title)}</h1>
${body}
</main></body></html>`;
  // All pages here leave through this call, error pages included, so they share the same security
  // headers.
  return reply.code(status).headers(securityHeaders).type('text/html; charset=utf-8').send(html);
}

/**
 * Used for both the query and the parsed form. A session repeated in the query arrives as a list,
 * not a text, and so counts as missing.
 */
function sessionOf(source: unknown): string | undefined {
  const value = isJsonObject(source) ? source.session : undefined;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function missingSession(reply: FastifyReply) {
  return sendPage(reply, 400, 'Link incomplete', '<p>This link has no session.</p>');
}

function sessionGone(reply: FastifyReply) {
  return sendPage(
    reply,
    410,
    'Link expired',
    '<p>This link has expired or has already been used.</p>' +
      '<p>Return to the app and open the page again.</p>',
  );
}

/**
 * An unknown user gives an empty text, so the page still renders.
 */
function emailOf(state: SandboxState, userId: number): string {
  return findUserById(state.db, userId)?.email ?? '';
}

/**
 * Methods without an entry are shown under their raw name.
 */
const methodNames: Record<string, string> = { bank_account: 'Bank account' };

/**
 * All rows but the email come from the fixed shape of the user's scenario, not from stored account
 * data. Absent parts show as "-", and a currency of "usd" is shown as "USD".
 */
function manageBody(state: SandboxState, userId: number): string {
  const shape = scenarioShapes[payoutScenario(state.db, userId)];
  const { method, accountLast4, currency, schedule } = shape.settlement;
  const rows: [string, string][] = [
    ['Account', emailOf(state, userId)],
    ['Status', shape.label],
    ['Method', method ? (methodNames[method] ?? method) : '-'],
    ['Destination', accountLast4 ? `•••• ${accountLast4}` : '-'],
    ['Currency', currency ? currency.toUpperCase() : '-'],
    ['Schedule', schedule ? `${schedule} (business days)` : '-'],
  ];
  // Terms and values are both escaped here, so the rows above can hold raw text.
  const list = rows
    .map(([term, value]) => `<dt>${escapeHtml(term)}</dt><dd>${escapeHtml(value)}</dd>`)
    .join('');
  // The invoice section is markup with its texts already escaped; escaping it again would show the
  // tags. Building it opens billing sessions, so even viewing this page writes to the database.
  return `<dl>${list}</dl>${openInvoicesSection(state, userId)}<p>Close this page to return to the app.</p>`;
}

function onboardingBody(state: SandboxState, userId: number, session: string): string {
  // An empty list of reasons is a normal case: the page then asks only for a review, and the form
  // can still be sent.
  const reasons = missingReasons(scenarioShapes[payoutScenario(state.db, userId)]);
  const needed =
    reasons.length > 0
      ? `<p>To receive payouts, provide:</p><ul>${reasons
          .map((reason) => `<li>${escapeHtml(reason)}</li>`)
          .join('')}</ul>`
      : '<p>Review your details and finish.</p>';
  // The form posts to the bare path, without the query, so the hidden field is what carries the
  // session to the post route.
  return `<p>Account: <strong>${escapeHtml(emailOf(state, userId))}</strong></p>${needed}
<form method="post" action="${paths.onboarding}">
<input type="hidden" name="session" value="${escapeHtml(session)}">
<button type="submit">Finish onboarding</button></form>`;
}

export function registerHostedPages(app: FastifyInstance, state: SandboxState): void {
  // Its own scope: plain HTML forms post URL-encoded bodies, which only these pages accept.
  app.register(async (scope) => {
    // Turns the form text into a plain object, so that sessionOf can read it like a query. If a
    // field is repeated, the last one wins. The billing pages register their own parser for this
    // type in a separate scope; two in the same scope would make Fastify throw.
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_request, text, done) => {
        const body = typeof text === 'string' ? text : text.toString('utf8');
        done(null, Object.fromEntries(new URLSearchParams(body)));
      },
    );

    scope.get(paths.onboarding, async (request, reply) => {
      const session = sessionOf(request.query);
      if (!session) return missingSession(reply);
      // The kind is passed along with the session, so the lookup can tell an onboarding link from
      // a manage link.
      const userId = hostedSessionOwner(state.db, session, 'onboarding');
      if (userId === undefined) return sessionGone(reply);
      return sendPage(reply, 200, 'Set up payouts', onboardingBody(state, userId, session));
    });

    scope.post(paths.onboarding, async (request, reply) => {
      const session = sessionOf(request.body);
      if (!session) return missingSession(reply);
      // One call both finishes the onboarding and names the user, so there is no separate lookup
      // whose answer could differ from what was finished.
      const userId = finishOnboarding(state.db, session);
      if (userId === undefined) return sessionGone(reply);
      return sendPage(
        reply,
        200,
        'Onboarding complete',
        `<p>Payouts are enabled for <strong>${escapeHtml(emailOf(state, userId))}</strong>.</p>` +
          '<p>You can return to the app.</p>',
      );
    });

    scope.get(paths.manage, async (request, reply) => {
      const session = sessionOf(request.query);
      if (!session) return missingSession(reply);
      // The owner is resolved before manageBody runs, so a dead link opens no billing sessions.
      const userId = hostedSessionOwner(state.db, session, 'manage');
      if (userId === undefined) return sessionGone(reply);
      return sendPage(reply, 200, 'Settlement account', manageBody(state, userId));
    });
  });
}
