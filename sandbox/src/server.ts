/*
 * Starts a sandbox inside the calling process and returns a handle for steering it. Options are
 * turned into a state, the HTTP app is built over that state, and the handle's methods work on the
 * same object directly instead of going through HTTP. A change made through the handle is
 * therefore seen by the next request. The caller owns the result and ends it with stop.
 */
import type { AddressInfo } from 'node:net';
import { buildSandboxApp } from './app';
import { checkAppVersionPolicy } from './app-version';
import { accountFor, checkSeed } from './control-routes';
import { acceptancesJson } from './control-scenario-routes';
import { cancelOrder, placeOrder } from './customer-simulator';
import { checkFault, checkRoute } from './faults';
import { checkDecision, checkReason, reviewMerchant } from './merchant-review';
import { plantOrderFields } from './orders';
import { createState } from './state';
import type { RunningSandbox, SandboxOptions, SandboxOrder } from './types';

/**
 * An IPv6 address needs brackets in a URL, or its colons would run into the port: `::1` becomes
 * `[::1]`.
 */
function urlHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const host = options.host ?? '127.0.0.1';
  // The default database lives in memory, so each such start has its own data, which is gone once
  // it is closed.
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
    // Port 0 lets the system pick a free port, so several sandboxes can run side by side; the real
    // number is read back below.
    await app.listen({ port: options.port ?? 0, host });
  } catch (error) {
    // The state is already open here and the caller gets no handle to stop, so the database must
    // be closed before the error goes on.
    state.db.close();
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  let stopped: Promise<void> | undefined;

  return {
    url: `http://${urlHost(host)}:${port}`,
    stop() {
      // Keeps the promise of the first call, so repeated or simultaneous stops wait for one
      // shutdown and the database is closed once.
      stopped ??= (async () => {
        // Delays are cancelled first so that closing the app need not wait for them. The database
        // goes last because requests still in progress may use it.
        state.delays.cancelAll();
        await app.close();
        state.db.close();
      })();
      return stopped;
    },
    // Being async turns a refused argument into a rejected promise; `fault` and
    // `setAppVersionPolicy` throw straight away instead.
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
    // Issues a pair without a password or the account checks of the login route, and each call
    // opens a session of its own.
    async signIn(email) {
      return state.tokens.issuePair(accountFor(state, email).id);
    },
    outbox: () => state.outbox.list(),
    async googleIdToken(email, tokenOptions = {}) {
      return state.google.sign(accountFor(state, email).email, tokenOptions.audience);
    },
    setAppVersionPolicy(policy) {
      // Merged over the current policy, so fields missing from the checked input keep their
      // values.
      state.appVersion = { ...state.appVersion, ...checkAppVersionPolicy({ ...policy }, 'field') };
    },
    async reviewMerchant(email, decision, reason) {
      reviewMerchant(
        state,
        accountFor(state, email).id,
        checkDecision(decision),
        checkReason(reason),
      );
    },
    async placeOrder(storeId, orderOptions = {}) {
      const { items, orderType } = orderOptions;
      const order = placeOrder(state.db, { restaurant_id: storeId, items, order_type: orderType });
      return order as unknown as SandboxOrder;
    },
    async cancelOrder(orderId) {
      return cancelOrder(state.db, orderId) as unknown as SandboxOrder;
    },
    async plantOrderFields(orderId, fields) {
      return plantOrderFields(state.db, orderId, { ...fields });
    },
    agreementAcceptances: () => acceptancesJson(state),
  };
}
