import { ApiClient } from '../http/api-client';
import type { PlatformHttpClient } from '../http/platform-http-client';
import type { RequestSnapshot } from '../http/request';
import { AuthState } from '../models/auth-state';
import type { InAppUpdateService } from '../platform/in-app-update';
import { type LinkOpener, toOpenableLink } from '../platform/link-opener';

/**
 * In-memory in-app update service. `calls` records every call in order; each outcome is a
 * truth value or an error to throw.
 */
export class FakeInAppUpdate implements InAppUpdateService {
  available: boolean | Error = false;
  immediateOutcome: boolean | Error = true;
  flexibleOutcome: boolean | Error = true;
  readonly calls: string[] = [];

  async isUpdateAvailable(): Promise<boolean> {
    this.calls.push('isUpdateAvailable');
    return outcome(this.available);
  }
  async performImmediateUpdate(): Promise<boolean> {
    this.calls.push('performImmediateUpdate');
    return outcome(this.immediateOutcome);
  }
  async startFlexibleUpdate(): Promise<boolean> {
    this.calls.push('startFlexibleUpdate');
    return outcome(this.flexibleOutcome);
  }
  async completeFlexibleUpdate(): Promise<void> {
    this.calls.push('completeFlexibleUpdate');
  }
}

/**
 * In-memory link opener. It refuses what the real ones refuse; of the rest it opens what
 * `canOpen` allows (everything by default) and records it in `opened`.
 */
export class FakeLinkOpener implements LinkOpener {
  canOpen: (url: string) => boolean | Error = () => true;
  readonly opened: string[] = [];
  readonly requested: string[] = [];

  async open(url: string): Promise<boolean> {
    this.requested.push(url);
    const link = toOpenableLink(url);
    if (link === null) return false;
    const answer = outcome(this.canOpen(link.href));
    if (answer) this.opened.push(link.href);
    return answer;
  }
}

function outcome(value: boolean | Error): boolean {
  if (value instanceof Error) throw value;
  return value;
}

/** What the backend answers: a status and a raw body, or a transport failure. */
export type FakeAnswer = { status: number; body: string } | { error: Error };

/**
 * An `ApiClient` whose platform HTTP client answers every request with `answer()`, for screen
 * tests that need an answer without a server. `requests` records what was sent.
 */
export function apiClientAnswering(
  answer: () => FakeAnswer,
  baseUrl = 'http://backend.test',
): { apiClient: ApiClient; requests: RequestSnapshot[] } {
  const requests: RequestSnapshot[] = [];
  const http: PlatformHttpClient = {
    async send(snapshot) {
      requests.push(snapshot);
      const next = answer();
      if ('error' in next) throw next.error;
      return new Response(next.body, { status: next.status });
    },
    close() {},
  };
  const signedOut = {
    state: AuthState.empty,
    updateTokens: async () => {},
    logout: async () => {},
  };
  const apiClient = new ApiClient(
    signedOut,
    baseUrl,
    { languageTag: 'en' },
    {
      httpClientFactory: () => http,
      sleep: async () => {},
    },
  );
  return { apiClient, requests };
}

/** A version policy answer as the backend sends it. */
export function policyAnswer(policy: Record<string, unknown>): FakeAnswer {
  return { status: 200, body: JSON.stringify(policy) };
}
