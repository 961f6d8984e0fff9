import { type ReactNode, useState } from 'react';

import { type ManagerAssignmentForm, StoreManagersApi } from '@kelmo/shared/api';
import type { JsonObject } from '@kelmo/shared/core';
import { AuthController } from '@kelmo/shared/session';
import { useConfirmDialog, useSnackbar } from '@kelmo/shared/ui';

import { MerchantAccessScope } from '../../common/access-scope/merchant-access-scope';
import { useSingleFlightMutation } from '../../common/query';
import { useService } from '../../common/services-context';
import { useStrings } from '../../common/use-strings';
import { useManagerEmailDialog } from './components/manager-email-dialog';
import { ineligibleReasonKey, isValidManagerEmail, managerFailureKey } from './manager-rules';
import { useDynamicStrings } from './use-dynamic-strings';

/** The e-mail and confirmation dialogs of a page, shared by every store it assigns for. */
export interface ManagerDialogs {
  /** Put it in the page. */
  readonly element: ReactNode;
  /** The entered address, trimmed; null when cancelled. Never answers once the page is gone. */
  askEmail(): Promise<string | null>;
  /** Asks before appointing; only a store that has a manager is told it loses one. */
  confirmAssign(email: string, replacing: boolean): Promise<boolean>;
}

export function useManagerDialogs(): ManagerDialogs {
  const t = useStrings();
  const emailDialog = useManagerEmailDialog();
  const confirmDialog = useConfirmDialog();
  return {
    element: (
      <>
        {emailDialog.dialog}
        {confirmDialog.dialog}
      </>
    ),
    askEmail: emailDialog.handle.ask,
    confirmAssign: (email, replacing) =>
      confirmDialog.handle.confirm({
        title: t('merchant.manager.assign_replace'),
        message: replacing
          ? t('merchant.manager.replace_confirm')
          : t('merchant.manager.assign_confirm', { email }),
        cancelLabel: t('common.cancel'),
        confirmLabel: t('common.confirm'),
        testID: 'manager-replace-confirm',
      }),
  };
}

interface Assignment {
  email: string;
  storeId: string;
}

export interface ManagerAssignment {
  /** From the e-mail check to the reload: the store's assign control is off meanwhile. */
  readonly running: boolean;
  assign(): void;
}

/**
 * One store's manager assignment: asks for an e-mail, checks the account with the backend,
 * confirms the replacement and appoints it. `reload` re-reads whatever shows the store's
 * manager; it is part of the appointment, so "Manager updated" follows it and its failure is
 * the appointment's.
 */
export function useManagerAssignment(options: {
  form: ManagerAssignmentForm;
  storeId: string;
  /** The store has a manager now, whom an appointment replaces. */
  hasManager: boolean;
  dialogs: ManagerDialogs;
  reload: (storeId: string) => Promise<void>;
}): ManagerAssignment {
  const { form, storeId, hasManager, dialogs, reload } = options;
  const t = useStrings();
  const tDynamic = useDynamicStrings();
  const api = useService(StoreManagersApi);
  const scope = useService(MerchantAccessScope);
  const auth = useService(AuthController);
  const snackbar = useSnackbar();
  const [confirming, setConfirming] = useState(false);

  const showFailure = (error: unknown) => snackbar.show(tDynamic(managerFailureKey(error)));

  const appoint = useSingleFlightMutation<void, Assignment>(
    {
      mutationFn: async (assignment) => {
        await api.setManager(assignment.email, assignment.storeId, form);
        await reload(assignment.storeId);
      },
    },
    {
      onSuccess: () => snackbar.show(t('merchant.manager.update_success')),
      onError: showFailure,
    },
  );

  async function confirmAndAppoint(answer: JsonObject, assignment: Assignment) {
    if (answer.eligible !== true) {
      snackbar.show(tDynamic(ineligibleReasonKey(answer, form)));
      return;
    }
    setConfirming(true);
    const confirmed = await dialogs.confirmAssign(assignment.email, hasManager);
    setConfirming(false);
    if (confirmed) appoint.run(assignment);
  }

  const check = useSingleFlightMutation<JsonObject, Assignment>(
    {
      mutationFn: (assignment) =>
        api.checkManagerEligibility(assignment.email, assignment.storeId, form),
    },
    {
      onSuccess: (answer, assignment) => {
        snackbar.hide();
        void confirmAndAppoint(answer, assignment);
      },
      onError: showFailure,
    },
  );

  async function assign() {
    if (!scope.isOwnerMode) {
      snackbar.show(t('common.permission_denied'));
      return;
    }
    const email = await dialogs.askEmail();
    if (email === null || email === '') return;
    if (form === 'storeList' && !isValidManagerEmail(email)) {
      snackbar.show(t('merchant.manager.invalid_email'));
      return;
    }
    const ownEmail = auth.state.email?.trim().toLowerCase() ?? '';
    if (form === 'editor' && ownEmail !== '' && ownEmail === email.toLowerCase()) {
      snackbar.show(t('merchant.manager.reason.self_assign_not_allowed'));
      return;
    }
    if (check.run({ email, storeId })) snackbar.show(t('common.loading'));
  }

  return {
    running: check.isPending || confirming || appoint.isPending,
    assign: () => void assign(),
  };
}
