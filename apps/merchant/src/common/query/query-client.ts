import { QueryClient } from '@tanstack/react-query';

/**
 * The app's one server-state cache. Every screen decides itself when to load (its own page
 * says so), so nothing refetches behind its back: no retries, no refetch on focus or
 * reconnect. Requests always start, online or not: a dead network must end in the page's
 * error text, never in a query paused forever.
 */
export function createMerchantQueryClient(
  options: { /** Tests pass Infinity: no collection timers outlive them. */ gcTime?: number } = {},
): QueryClient {
  const gcTime = options.gcTime ?? 10 * 60_000;
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        networkMode: 'always',
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // A page that opens runs its own load; what the cache holds is shown meanwhile.
        staleTime: 0,
        gcTime,
        // Answers are model instances, compared by the screens as they are.
        structuralSharing: false,
      },
      mutations: { retry: false, networkMode: 'always', gcTime },
    },
  });
}
