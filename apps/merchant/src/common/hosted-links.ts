import { devLog } from '@kelmo/shared/core';

/** The configuration key: the origins whose pages the app opens, comma or space separated. */
export const paymentPageOriginsKey = 'PAYMENT_PAGE_ORIGINS';

/** The payment provider's hosted pages: onboarding, dashboard, billing portal, checkout, invoices. */
export const defaultPaymentPageOrigins: readonly string[] = [
  'https://connect.stripe.com',
  'https://dashboard.stripe.com',
  'https://billing.stripe.com',
  'https://checkout.stripe.com',
  'https://invoice.stripe.com',
];

const logTag = 'kelmo.payment_links';

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

function parsed(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * A configured entry as an origin, or null. Plain http is for a stand-in on this machine only:
 * anywhere else the page and the session in its link would travel in the clear.
 */
function originOfEntry(entry: string): string | null {
  const url = parsed(entry);
  if (url === null || url.username !== '' || url.password !== '') return null;
  if (url.pathname !== '/' || url.search !== '' || url.hash !== '') {
    return null;
  }
  if (url.protocol === 'https:') return url.origin;
  if (url.protocol === 'http:' && isLoopback(url.hostname)) return url.origin;
  return null;
}

/** The allowed origins from the configured text; absent or blank gives the provider's own. */
export function paymentPageOrigins(configured: string | undefined): ReadonlySet<string> {
  const entries = (configured ?? '').split(/[\s,]+/).filter((entry) => entry !== '');
  if (entries.length === 0) return new Set(defaultPaymentPageOrigins);
  const origins = new Set<string>();
  entries.forEach((entry, index) => {
    const origin = originOfEntry(entry);
    // The entry itself may carry a password: only its place in the list is logged.
    if (origin === null) {
      devLog(logTag, `${paymentPageOriginsKey} entry ${index + 1} is not an allowed origin`);
    } else origins.add(origin);
  });
  return origins;
}

/**
 * The link to open, normalized, when it is on an allowed origin and carries no user info; null
 * otherwise. The normalized form is what gets opened, so that what was checked is what loads.
 */
export function allowedHostedLink(text: string, origins: ReadonlySet<string>): string | null {
  const url = parsed(text.trim());
  if (url === null || url.username !== '' || url.password !== '') return null;
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  return origins.has(url.origin) ? url.href : null;
}

/** Refuses a hosted link. The log says so without the link: its query carries the session. */
export function refusedHostedLink(): null {
  devLog(logTag, 'Refused a hosted page link off the allowed origins');
  return null;
}
