export type SandboxSeed = 'demo' | 'empty';

export interface SandboxOptions {
  seed?: SandboxSeed; // default 'demo'
  accessTokenTtlSeconds?: number; // default 900
  port?: number; // default 0 (any free port)
  host?: string; // default '127.0.0.1'
  dbFile?: string; // default ':memory:'
  control?: boolean; // control API under /__sandbox/ ; default true (tests/demo)
  logger?: boolean; // default false
}

export interface SandboxFault {
  latencyMs?: number; // delay before answering (or before dropping)
  drop?: boolean; // destroy the socket without any answer
  status?: number; // forced status code …
  body?: string; // … with this raw body (default: an error envelope for status >= 400)
  contentType?: string; // for the forced body (default application/json)
  malformed?: boolean; // answer 200 with a body that is not JSON ("<html>oops")
  times?: number; // how many matching requests it affects (default: all until cleared)
}

/** One recorded e-mail: what the platform would have sent. */
export interface SandboxMail {
  to: string;
  kind: 'activation' | 'password_reset';
  uid: string;
  token: string;
  /** Activation: the app link (kelmo://merchant/activate?…); reset: the web page link. */
  link: string;
  /** The same link on the product's web host (https://kelmo.app/…). */
  webLink: string;
  /** ISO-8601 time of sending. */
  created: string;
}

export interface GoogleIdTokenOptions {
  /** The token's audience; anything but the sandbox's client id is refused at sign-in. */
  audience?: string;
}

export interface RunningSandbox {
  url: string; // e.g. 'http://127.0.0.1:43121' (no trailing slash)
  stop(): Promise<void>;
  reset(seed?: SandboxSeed): Promise<void>; // wipe data, reseed, clear counts/faults/outbox
  count(route: string): number; // e.g. count('POST /auth/token/refresh/')
  resetCounts(): void;
  fault(route: string, fault: SandboxFault): void; // replaces any fault on that route
  clearFaults(): void;
  expireAccessTokens(): void; // every access token issued so far is answered 401 from now on
  signIn(email: string): Promise<{ access: string; refresh: string }>; // issue tokens directly
  outbox(): SandboxMail[]; // recorded activation/reset mails
  /** A Google ID token for an existing account, signed by this sandbox. */
  googleIdToken(email: string, options?: GoogleIdTokenOptions): Promise<string>;
  /** Changes the answer of GET /api/merchant/app-version/; fields left out keep their value. */
  setAppVersionPolicy(policy: Partial<SandboxAppVersionPolicy>): void;
  /** The platform's review of a merchant application: sets merchant_status and the reason. */
  reviewMerchant(email: string, decision: SandboxReviewDecision, reason?: string): Promise<void>;
  /** A customer places a pending order at the store: random dishes of its menu unless given. */
  placeOrder(storeId: string | number, options?: SandboxPlaceOrderOptions): Promise<SandboxOrder>;
  /** The customer cancels the order (while it is pending or accepted). */
  cancelOrder(orderId: string | number): Promise<SandboxOrder>;
  /**
   * Makes every answer holding the order carry these members as given, whatever their type
   * ({"subtotal_cents": "14.50"}); later calls add to earlier ones, a reset ends them all.
   */
  plantOrderFields(
    orderId: string | number,
    fields: Record<string, unknown>,
  ): Promise<Record<string, unknown>>;
  /** Every recorded agreement signature with its evidence, oldest first. */
  agreementAcceptances(): SandboxAgreementAcceptance[];
}

export interface SandboxOrderLine {
  name: string; // a dish of the store's menu
  quantity?: number; // 1 to 99, default 1
  selected_portion?: string; // one the dish offers; default its first
  selected_dietary_preference?: string; // likewise
}

export interface SandboxPlaceOrderOptions {
  items?: SandboxOrderLine[];
  orderType?: 'pickup' | 'delivery'; // default: random (pickup when the store does not deliver)
}

/** An order as GET /orders/{id}/ answers it. */
export interface SandboxOrder {
  id: string;
  restaurant_id: string;
  restaurant_name: string;
  status: 'pending' | 'accepted' | 'preparing' | 'ready' | 'completed' | 'rejected' | 'canceled';
  order_type: 'pickup' | 'delivery';
  customer_name: string;
  customer_phone: string | null;
  delivery_address: string | null;
  assignment: string | null;
  items: {
    name: string;
    quantity: number;
    selected_portion: string | null;
    selected_dietary_preference: string | null;
  }[];
  subtotal_cents: number;
  reject_reason_code: string | null;
  reject_reason_note: string | null;
  submitted_at: string;
  created_at: string;
  updated_at: string;
}

export interface SandboxAgreementAcceptance {
  acceptance_id: string;
  document_id: string;
  email: string; // who signed
  store_id: string | null; // null: signed for the whole account
  signature_method: string;
  signature_text: string; // the evidence exactly as sent
  signature: unknown; // the same, parsed: {type: 'drawn_signature', strokes: [[{x, y}, …], …]}
  client_ts: string;
  user_agent: string;
  content_sha256: string; // of the agreement text that was signed
  signer_name: string;
  accepted_at: string;
}

/** The version policy the sandbox serves; reset restores 1.0.0 / 1.0.0 (no update). */
export interface SandboxAppVersionPolicy {
  latestVersion: string;
  minSupportedVersion: string;
  iosStoreUrl: string;
  androidStoreUrl: string;
  forceUpdate: boolean;
}

export type SandboxReviewDecision = 'approve' | 'reject';

/** An owner's payout account, as POST /__sandbox/payouts sets it. */
export type SandboxPayoutScenario =
  | 'not_started'
  | 'incomplete'
  | 'pending_verification'
  | 'enabled'
  | 'restricted';

/** The answer of GET /payments/stripe-config/, as POST /__sandbox/stripe-config sets it. */
export type SandboxStripeConfigScenario = 'ok' | 'empty_key' | 'error' | 'html_error';

/**
 * Random faults on every API request, as POST /__sandbox/chaos sets them: a share of the GETs
 * dropped, every other request held back by up to `maxDelayMs`. The same seed replays the same
 * sequence of decisions, so a failing run can be repeated.
 */
export interface SandboxChaos {
  seed: number; // an integer, 0 to 2^32 - 1
  getDropRate: number; // 0 to 1
  maxDelayMs: number; // an integer, 0 or more
}
