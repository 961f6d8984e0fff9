import { type QueryKey, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { KelmoLoadingState } from '@kelmo/shared/ui';

import { cancelLoads } from './query';
import { useStrings } from './use-strings';

/**
 * The spinner of a page whose first load is running. After a few seconds it offers Cancel,
 * which cancels the page's loads (aborting their requests, so no further tries go out); each
 * then ends in its failure, which the page shows with Retry as for any other.
 */
export function PageLoadingState(props: { queryKeys: readonly QueryKey[] }) {
  const t = useStrings();
  const queryClient = useQueryClient();
  // Keys are rebuilt on every render; what they name is what matters.
  const keysHash = JSON.stringify(props.queryKeys);
  const onCancel = useCallback(
    () => cancelLoads(queryClient, JSON.parse(keysHash) as QueryKey[]),
    [queryClient, keysHash],
  );
  const slow = useMemo(
    () => ({
      message: t('ui.general.still_trying'),
      cancelLabel: t('ui.common.cancel'),
      onCancel,
    }),
    [t, onCancel],
  );
  return <KelmoLoadingState message={t('ui.general.loading')} slow={slow} />;
}
