import type { AddressInfo } from 'node:net';
import { buildSandboxApp } from './app';
import { accountFor, checkSeed } from './control-routes';
import { checkFault, checkRoute } from './faults';
import { createState } from './state';
import type { RunningSandbox, SandboxOptions } from './types';

function urlHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const host = options.host ?? '127.0.0.1';
  const state = createState({
    dbFile: options.dbFile ?? ':memory:',
    seed: checkSeed(options.seed),
    accessTokenTtlSeconds: options.accessTokenTtlSeconds ?? 900,
  });
  const app = buildSandboxApp(state, {
    control: options.control ?? true,
    logger: options.logger ?? false,
  });
  try {
    await app.listen({ port: options.port ?? 0, host });
  } catch (error) {
    state.db.close();
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  let stopped: Promise<void> | undefined;

  return {
    url: `http://${urlHost(host)}:${port}`,
    stop() {
      stopped ??= (async () => {
        state.delays.cancelAll();
        await app.close();
        state.db.close();
      })();
      return stopped;
    },
    async reset(seed) {
      state.reset(checkSeed(seed));
    },
    count: (route) => state.counts.get(route),
    resetCounts: () => state.counts.clear(),
    fault(route, fault) {
      state.faults.set(checkRoute(route), checkFault({ ...fault }));
    },
    clearFaults: () => state.faults.clear(),
    expireAccessTokens: () => state.tokens.expireAccessTokens(),
    async signIn(email) {
      return state.tokens.issuePair(accountFor(state, email).id);
    },
    outbox: () => state.outbox.list(),
    async googleIdToken(email, tokenOptions = {}) {
      return state.google.sign(accountFor(state, email).email, tokenOptions.audience);
    },
  };
}
