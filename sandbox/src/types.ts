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
}
