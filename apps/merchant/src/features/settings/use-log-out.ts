import { CustomerApi } from '@kelmo/shared/api';
import { LanguageController } from '@kelmo/shared/i18n';
import { AuthController } from '@kelmo/shared/session';
import { type ConfirmDialogHandle, showLogoutConfirmDialog } from '@kelmo/shared/ui';

import { useSingleFlightMutation } from '../../common/query';
import { useObservable, useService } from '../../common/services-context';

/**
 * Log-out after the confirmation, asked through the page's dialog. The local session always
 * ends: a refused or unreachable backend does not keep anyone signed in.
 */
export function useLogOut(handle: ConfirmDialogHandle) {
  const customerApi = useService(CustomerApi);
  const auth = useService(AuthController);
  const language = useObservable(useService(LanguageController));
  const logout = useSingleFlightMutation({
    mutationFn: async () => {
      try {
        await customerApi.logout();
      } catch {
        // The local session ends either way.
      }
      await auth.logout();
    },
  });
  return {
    isPending: logout.isPending,
    async ask(): Promise<void> {
      if (logout.isPending) return;
      if (!(await showLogoutConfirmDialog(handle, language.languageTag))) return;
      logout.run();
    },
  };
}
