import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { type ReactNode, useCallback, useRef } from 'react';

import { useConfirmDialog } from '@kelmo/shared/ui';

import { useStrings } from './use-strings';

export interface DiscardChangesGuard {
  /** The question; render it in the page. */
  dialog: ReactNode;
  /**
   * Lets the page go without asking, for a leave that keeps nothing unsaved (after a save or a
   * delete succeeded). Call it right before navigating: the page's own state may not have
   * caught up with the save in the same tick.
   */
  allowLeave(): void;
}

/**
 * While `hasChanges` holds, leaving the page by any route (the top bar's back, the browser's
 * Back, the Android back button, a swipe) first asks whether to drop what was typed.
 */
export function useDiscardChangesGuard(hasChanges: boolean): DiscardChangesGuard {
  const t = useStrings();
  const navigation = useNavigation();
  const { dialog, handle } = useConfirmDialog();
  const allowed = useRef(false);
  usePreventRemove(hasChanges, ({ data }) => {
    if (allowed.current) {
      // A blocked action dispatched again is not blocked a second time.
      navigation.dispatch(data.action);
      return;
    }
    void handle
      .confirm({
        title: t('ui.common.discard_changes.title'),
        message: t('ui.common.discard_changes.message'),
        cancelLabel: t('ui.common.discard_changes.keep'),
        confirmLabel: t('ui.common.discard_changes.confirm'),
        destructive: true,
        testID: 'discard-changes-dialog',
      })
      .then((discard) => {
        if (discard) navigation.dispatch(data.action);
      });
  });
  const allowLeave = useCallback(() => {
    allowed.current = true;
  }, []);
  return { dialog, allowLeave };
}
