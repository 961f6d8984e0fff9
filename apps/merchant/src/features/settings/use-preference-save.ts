import { useRef, useState } from 'react';

import { CustomerApi, type ProfileChanges } from '@kelmo/shared/api';
import { AppStrings, LanguageController } from '@kelmo/shared/i18n';
import { AuthController } from '@kelmo/shared/session';
import { useMountedRef, useSnackbar } from '@kelmo/shared/ui';

import { useService } from '../../common/services-context';

/**
 * A preference applied on the device at once, then sent to the account profile. A refused
 * update keeps the local choice and says that only the account copy failed.
 */
export function usePreferenceSave() {
  const customerApi = useService(CustomerApi);
  const auth = useService(AuthController);
  const language = useService(LanguageController);
  const snackbar = useSnackbar();
  const mounted = useMountedRef();
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);

  async function save(applyLocally: () => Promise<void>, changes: ProfileChanges): Promise<void> {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      await applyLocally();
      const profile = await customerApi.updateMe(changes);
      await auth.updateProfile(profile);
    } catch {
      // Read now: a language change has just switched the texts.
      if (mounted.current) {
        snackbar.show(
          AppStrings.ofLanguageTag(language.languageTag, 'ui.settings.preference_save_failed'),
        );
      }
    } finally {
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  }

  return { saving, save };
}
