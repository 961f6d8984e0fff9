import { useCallback, useState } from 'react';

/**
 * A refresh the user asked for (pull-down, the web's Refresh button): its indicator shows only
 * for that, never for the page's own loads.
 */
export function useUserRefresh(refetch: () => Promise<unknown>) {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refetch();
    } finally {
      setRefreshing(false);
    }
  }, [refetch]);
  return { refreshing, refresh };
}
