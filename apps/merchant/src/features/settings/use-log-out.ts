import { CustomerApi } from '@kelmo/shared/api';
import { LanguageController } from '@kelmo/shared/i18n';
import { AuthController } from '@kelmo/shared/session';
import { type ConfirmDialogHandle, showLogoutConfirmDialog } from '@kelmo/shared/ui';

import { useSingleFlightMutation } from '../../common/query';
import { useObservable, useService } from '../../common/services-context';

/**
 * Log-out after the confirmation, asked through the page's dialog. The session ends on the
 * device at once, in every tab; the backend is asked to revoke it afterwards, in the background,
 * so a slow, refusing or unreachable backend keeps no one signed in.
 */
export function useLogOut(handle: ConfirmDialogHandle) {
  const customerApi = useService(CustomerApi);
  const auth = useService(AuthController);
  const language = useObservable(useService(LanguageController));
  const logout = useSingleFlightMutation({
    mutationFn: async () => {
      await auth.signOut((tokens, signal) => customerApi.logout(tokens, signal));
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
