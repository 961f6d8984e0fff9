/*
 * Connects one media slot card to the backend's delete call. Display data and the pick pass
 * straight through to the card, and only the removal is handled here. A successful delete marks
 * the cached dish as stale, tells the parent and shows a message, while a failed one shows its
 * error and leaves the parent's slot as it was.
 */
import { useQueryClient } from '@tanstack/react-query';

import { MediaApi } from '@kelmo/shared/api';
import { useSnackbar } from '@kelmo/shared/ui';

import { queryKeys, useAccountKey, useSingleFlightMutation } from '../../common/query';
import { useService } from '../../common/services-context';
import type { Translate } from '../../common/use-strings';
import { type _MediaSelection, _MediaSlotCard } from './components/media-slot-card';
import { _handleErrorText } from './menu-editor-errors';

export interface EditorMediaSlotProps {
  slot: number;
  itemId: string;
  storeId: string;
  selection: _MediaSelection | undefined;
  storedUrl: string | null;
  storedIsVideo: boolean;
  disabled: boolean;
  t: Translate;
  onPick: () => void;
  /** The slot's stored media is gone on the backend. */
  onRemoved: (slot: number) => void;
}

/** One media slot of the editor, with its own Remove: slots are removed independently. */
export function EditorMediaSlot(props: EditorMediaSlotProps) {
  const { slot, itemId, storeId, t, onRemoved } = props;
  const mediaApi = useService(MediaApi);
  const queryClient = useQueryClient();
  const account = useAccountKey();
  const snackbar = useSnackbar();
  // Each slot component has its own mutation, so `isPending` puts the spinner on the slot being
  // deleted and not on its neighbours.
  const remove = useSingleFlightMutation(
    {
      mutationFn: () => mediaApi.deleteMenuItemMediaSlot(itemId, slot),
      // The page shows the removal itself; the cached dish is fetched afresh next time.
      onSuccess: () =>
        queryClient.invalidateQueries({
          queryKey: queryKeys.menuItem(account, storeId, itemId),
          refetchType: 'none',
        }),
    },
    {
      onSuccess: () => {
        // The parent has to clear its stored address here, since the invalidation starts no
        // refetch and the card would otherwise keep showing the deleted media.
        onRemoved(slot);
        snackbar.show(t('ui.merchant.common.deleted'));
      },
      onError: (error) => snackbar.show(_handleErrorText(error, t)),
    },
  );
  return (
    <_MediaSlotCard
      slot={slot}
      selection={props.selection}
      storedUrl={props.storedUrl}
      storedIsVideo={props.storedIsVideo}
      deleting={remove.isPending}
      disabled={props.disabled}
      t={t}
      onPick={props.onPick}
      onRemove={() => remove.run()}
    />
  );
}
