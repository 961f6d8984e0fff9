import {
  hashKey,
  type QueryClient,
  type QueryFunctionContext,
  type QueryKey,
} from '@tanstack/react-query';

// The abort controllers of the loads running now, per cache and query.
const running = new WeakMap<QueryClient, Map<string, Set<AbortController>>>();

/**
 * A query function whose requests the page's Cancel can abandon (`cancelLoads`). It leaves the
 * query's own signal alone on purpose: that one also fires when the last page reading the
 * query goes, and a load a page left must still fill the cache for the next visit.
 */
export function cancellableLoad<T, K extends QueryKey = QueryKey>(
  load: (signal: AbortSignal, queryKey: K) => Promise<T>,
): (context: QueryFunctionContext<K>) => Promise<T> {
  return async ({ client, queryKey }) => {
    const hash = hashKey(queryKey);
    let loads = running.get(client);
    if (loads === undefined) running.set(client, (loads = new Map()));
    const controllers = loads.get(hash) ?? new Set<AbortController>();
    loads.set(hash, controllers);
    const controller = new AbortController();
    controllers.add(controller);
    try {
      return await load(controller.signal, queryKey);
    } finally {
      controllers.delete(controller);
      if (controllers.size === 0 && loads.get(hash) === controllers) loads.delete(hash);
    }
  };
}

/**
 * Gives up on the loads of these queries: each ends at once in a failure (not reverted, since a
 * first load has nothing to go back to) and its requests are aborted, so no further tries go out.
 */
export function cancelLoads(client: QueryClient, queryKeys: readonly QueryKey[]): void {
  for (const queryKey of queryKeys) {
    void client.cancelQueries({ queryKey, exact: true }, { revert: false });
    for (const controller of running.get(client)?.get(hashKey(queryKey)) ?? []) controller.abort();
  }
}
