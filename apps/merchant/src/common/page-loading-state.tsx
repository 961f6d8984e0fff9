import { type QueryKey, useQueryClient } from '@tanstack/react-query';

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
  // A fresh `slow` each render is fine: the slow timer depends only on whether there is one.
  const slow = {
    message: t('ui.general.still_trying'),
    cancelLabel: t('ui.common.cancel'),
    onCancel: () => cancelLoads(queryClient, props.queryKeys),
  };
  return <KelmoLoadingState message={t('ui.general.loading')} slow={slow} />;
}
