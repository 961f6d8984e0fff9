import { type ReactNode, useCallback } from 'react';

import { useConfirmDialog } from '@kelmo/shared/ui';

import { useStrings } from './use-strings';

/** What each answer does: drop the edits and show the record as it now is, or save them anyway. */
export interface EditConflictChoices {
  reload(): void;
  overwrite(): void;
}

export interface EditConflictDialog {
  /** The question; render it in the page. */
  dialog: ReactNode;
  /** Asks with the given title; a dismissal does neither, and the page keeps its edits. */
  ask(title: string, choices: EditConflictChoices): void;
}

const testID = 'edit-conflict-dialog';

/**
 * The question an editor asks when its record changed elsewhere after it was opened. Dismissing
 * it must neither drop the edits nor overwrite the other change, so neither button is a Cancel.
 */
export function useEditConflictDialog(): EditConflictDialog {
  const t = useStrings();
  const { dialog, handle } = useConfirmDialog();
  const ask = useCallback(
    (title: string, choices: EditConflictChoices) => {
      void handle
        .choose({
          title,
          message: t('ui.common.edit_conflict.message'),
          cancelLabel: t('ui.common.edit_conflict.reload'),
          confirmLabel: t('ui.common.edit_conflict.overwrite'),
          testID,
          cancelTestID: `${testID}-reload`,
          confirmTestID: `${testID}-overwrite`,
        })
        .then((choice) => {
          if (choice === 'cancel') choices.reload();
          else if (choice === 'confirm') choices.overwrite();
        });
    },
    [handle, t],
  );
  return { dialog, ask };
}
