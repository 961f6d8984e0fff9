import { CustomerApi, type ProfileChanges } from '@kelmo/shared/api';
import { AppStrings, LanguageController } from '@kelmo/shared/i18n';
import { AuthController } from '@kelmo/shared/session';
import { useSnackbar } from '@kelmo/shared/ui';

import { errorText } from '../../common/errors/error-text';
import { useSingleFlightMutation } from '../../common/query';
import { useService } from '../../common/services-context';
import type { Translate } from '../../common/use-strings';

interface PreferenceChange {
  applyLocally: () => Promise<void>;
  changes: ProfileChanges;
}

/**
 * A preference applied on the device at once, then sent to the account profile. A refused
 * update keeps the local choice and says that only the account copy failed. A choice while one
 * is being saved is ignored.
 */
export function usePreferenceSave() {
  const customerApi = useService(CustomerApi);
  const auth = useService(AuthController);
  const language = useService(LanguageController);
  const snackbar = useSnackbar();
  // Read when the failure is shown: a language change has just switched the texts.
  const tNow: Translate = (key) => AppStrings.ofLanguageTag(language.languageTag, key);
  const write = useSingleFlightMutation<void, PreferenceChange>(
    {
      mutationFn: async ({ applyLocally, changes }) => {
        await applyLocally();
        await auth.updateProfile(await customerApi.updateMe(changes));
      },
    },
    {
      onError: (error) =>
        snackbar.show(errorText(error, tNow, { always: 'ui.settings.preference_save_failed' })),
    },
  );

  function save(applyLocally: () => Promise<void>, changes: ProfileChanges): void {
    write.run({ applyLocally, changes });
  }

  return { saving: write.isPending, save };
}
