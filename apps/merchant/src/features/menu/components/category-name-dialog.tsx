import { useState } from 'react';
import { Dialog, Portal } from 'react-native-paper';

import { useModalFocus } from '@kelmo/shared/ui';

import { errorText } from '../../../common/errors/error-text';
import { useSingleFlightMutation } from '../../../common/query';
import type { Translate } from '../../../common/use-strings';
import { DialogFormActions, DialogTextField } from './dialog-form';

export interface CategoryNameDialogProps {
  initial: string;
  t: Translate;
  /** Saves the trimmed name; a rejection keeps the dialog open. */
  submit: (name: string) => Promise<unknown>;
  /** What the saved name makes stale; runs even when the dialog is gone by then. */
  onSaved: () => void;
  /** True once saved, false when left. */
  onClose: (saved: boolean) => void;
  /** Tells the page (its snackbar) about a problem; the dialog shows it too. */
  onMessage: (text: string) => void;
}

/** Asks for one category name, used for the three languages alike. */
export function CategoryNameDialog(props: CategoryNameDialogProps) {
  const { t } = props;
  const [name, setName] = useState(props.initial);
  const [problem, setProblem] = useState<string | null>(null);
  const title = props.initial !== '' ? t('merchant.category.edit') : t('merchant.category.create');
  const save = useSingleFlightMutation(
    { mutationFn: props.submit, onSuccess: props.onSaved },
    {
      onSuccess: () => props.onClose(true),
      onError: (error) => {
        const text = errorText(error, t, { always: 'ui.common.error' });
        setProblem(text);
        props.onMessage(text);
      },
    },
  );
  const saving = save.isPending;

  function confirm() {
    if (saving) return;
    const trimmed = name.trim();
    if (trimmed === '') {
      const text = t('ui.merchant.menu.name_required');
      setProblem(text);
      props.onMessage(text);
      return;
    }
    setProblem(null);
    save.run(trimmed);
  }

  const dismiss = () => !saving && props.onClose(false);
  useModalFocus(true, dismiss, 'category-name-dialog');

  return (
    <Portal>
      <Dialog
        visible
        onDismiss={dismiss}
        style={{ maxWidth: 480, width: '90%', alignSelf: 'center' }}
        testID="category-name-dialog"
      >
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>
          <DialogTextField
            label={t('merchant.field.name')}
            value={name}
            onChangeText={setName}
            disabled={saving}
            autoFocus
            onSubmitEditing={confirm}
            error={problem}
            testID="category-name-input"
          />
        </Dialog.Content>
        <DialogFormActions
          busy={saving}
          cancelLabel={t('common.cancel')}
          confirmLabel={t('common.confirm')}
          onCancel={() => props.onClose(false)}
          onConfirm={confirm}
          testID="category-name"
        />
      </Dialog>
    </Portal>
  );
}
