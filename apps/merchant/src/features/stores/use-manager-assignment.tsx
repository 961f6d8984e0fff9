import { type ReactNode, useCallback, useState } from 'react';

import { type ManagerAssignmentForm, StoreManagersApi } from '@kelmo/shared/api';
import { AuthController } from '@kelmo/shared/session';
import { useConfirmDialog, useMountedRef, useSnackbar } from '@kelmo/shared/ui';

import { MerchantAccessScope } from '../../common/access-scope/merchant-access-scope';
import { useService } from '../../common/services-context';
import { useStrings } from '../../common/use-strings';
import { useManagerEmailDialog } from './components/manager-email-dialog';
import { ineligibleReasonKey, isValidManagerEmail, managerFailureKey } from './manager-rules';
import { useDynamicStrings } from './use-dynamic-strings';

export interface ManagerAssignment {
  /** The e-mail and confirmation dialogs: put them in the page. */
  readonly dialogs: ReactNode;
  isRunning(storeId: string): boolean;
  assign(storeId: string): Promise<void>;
}

/**
 * Asks for an e-mail, checks the account with the backend, confirms the replacement and
 * appoints it. `afterAssigned` reloads whatever shows the store's manager.
 */
export function useManagerAssignment(
  form: ManagerAssignmentForm,
  afterAssigned: (storeId: string) => Promise<void>,
): ManagerAssignment {
  const t = useStrings();
  const tDynamic = useDynamicStrings();
  const api = useService(StoreManagersApi);
  const scope = useService(MerchantAccessScope);
  const auth = useService(AuthController);
  const snackbar = useSnackbar();
  const mounted = useMountedRef();
  const emailDialog = useManagerEmailDialog();
  const confirmDialog = useConfirmDialog();
  const [running, setRunning] = useState<ReadonlySet<string>>(new Set());

  const mark = useCallback((storeId: string, on: boolean) => {
    setRunning((previous) => {
      const next = new Set(previous);
      if (on) next.add(storeId);
      else next.delete(storeId);
      return next;
    });
  }, []);

  const assign = useCallback(
    async (storeId: string) => {
      if (!scope.isOwnerMode) {
        snackbar.show(t('common.permission_denied'));
        return;
      }
      const email = await emailDialog.handle.ask();
      if (email === null || email === '' || !mounted.current) return;
      if (form === 'storeList' && !isValidManagerEmail(email)) {
        snackbar.show(t('merchant.manager.invalid_email'));
        return;
      }
      const ownEmail = auth.state.email?.trim().toLowerCase() ?? '';
      if (form === 'editor' && ownEmail !== '' && ownEmail === email.toLowerCase()) {
        snackbar.show(t('merchant.manager.reason.self_assign_not_allowed'));
        return;
      }
      mark(storeId, true);
      try {
        snackbar.show(t('common.loading'));
        const answer = await api.checkManagerEligibility(email, storeId, form);
        if (!mounted.current) return;
        snackbar.hide();
        if (answer.eligible !== true) {
          snackbar.show(tDynamic(ineligibleReasonKey(answer, form)));
          return;
        }
        const confirmed = await confirmDialog.handle.confirm({
          title: t('merchant.manager.assign_replace'),
          message: t('merchant.manager.replace_confirm'),
          cancelLabel: t('common.cancel'),
          confirmLabel: t('common.confirm'),
          testID: 'manager-replace-confirm',
        });
        if (!confirmed || !mounted.current) return;
        await api.setManager(email, storeId, form);
        await afterAssigned(storeId);
        if (mounted.current) snackbar.show(t('merchant.manager.update_success'));
      } catch (error) {
        if (mounted.current) snackbar.show(tDynamic(managerFailureKey(error)));
      } finally {
        if (mounted.current) mark(storeId, false);
      }
    },
    [
      scope,
      snackbar,
      t,
      tDynamic,
      emailDialog.handle,
      confirmDialog.handle,
      mounted,
      form,
      auth,
      api,
      mark,
      afterAssigned,
    ],
  );

  return {
    dialogs: (
      <>
        {emailDialog.dialog}
        {confirmDialog.dialog}
      </>
    ),
    isRunning: (storeId) => running.has(storeId),
    assign,
  };
}
