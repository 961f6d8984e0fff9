import type { ApiClient } from '../../http/api-client';
import type { _AuthHttpClient } from '../../http/auth-http-client';
import { isJsonObject } from '../../core/json';
import { PaymentMethodFailure } from '../../models/payment-method-failure';

const notConfigured = 'stripe_not_configured';
const keyMissing =
  'publishable key missing (check STRIPE_PUBLISHABLE_KEY and /api/payments/stripe-config/)';

function _text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
}

/** The "error.message" of an error envelope; null for any other body, JSON or not. */
export function _extractErrorMessage(body: string): string | null {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    // Not JSON: no configuration.
    return null;
  }
  if (!isJsonObject(json) || !isJsonObject(json.error) || !('message' in json.error)) return null;
  const message = _text(json.error.message);
  return message === '' ? null : message;
}

/** The platform's publishable key for the payment SDK, from the backend. */
export class StripeConfigService {
  constructor(
    private readonly client: ApiClient,
    private readonly http: Pick<_AuthHttpClient, 'get'> = client.httpClient,
  ) {}

  /** Rejects with a `PaymentMethodFailure` when the backend has no key to give. */
  async fetchPublishableKey(): Promise<string> {
    const response = await this.http.get(
      this.client.buildUri('/payments/stripe-config/'),
      this.client.buildHeaders(false),
    );
    const body = await response.text();
    if (response.status !== 200) {
      throw new PaymentMethodFailure(
        notConfigured,
        _extractErrorMessage(body) ?? 'Unable to fetch Stripe config',
      );
    }
    let json: unknown;
    try {
      json = JSON.parse(body);
    } catch {
      // Not JSON: read below as no configuration.
      json = null;
    }
    const map = isJsonObject(json) ? json : {};
    const value = map.publishableKey ?? map.publishable_key;
    const key = _text(value);
    if (key === '') throw new PaymentMethodFailure(notConfigured, keyMissing);
    return key;
  }
}
