import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';

import { KelmoAboutContent } from '@kelmo/shared/models';
import { AppUpdateController } from '@kelmo/shared/updates';
import { AboutKelmoScreen, useSnackbar } from '@kelmo/shared/ui';

import { errorText } from '../../common/errors/error-text';
import type { RootNavigation } from '../../common/navigation';
import { leavePage } from './components/settings-page';
import { PlatformServicesToken } from '../../common/platform-services-token';
import { useSingleFlightMutation } from '../../common/query';
import { useService } from '../../common/services-context';
import { useStrings } from '../../common/use-strings';

const logo = require('../../../assets/images/branding/kelmo_logo_merchant.png');

/** How long "Checking..." stays up while the version policy is asked for. */
export const checkingMessageMs = 900;

/** About Kelmo: version and build, the update check and the support contacts. */
export function SettingsAboutScreen() {
  const t = useStrings();
  const navigation = useNavigation<RootNavigation>();
  const snackbar = useSnackbar();
  const updates = useService(AppUpdateController);
  const { packageInfo, linkOpener } = useService(PlatformServicesToken);
  const content = useMemo(() => KelmoAboutContent.fromContext(t), [t]);

  // Seeing this page counts as seeing the update offer: the Settings badge goes.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void updates.markUpdateSeen());
    return () => cancelAnimationFrame(frame);
  }, [updates]);

  const updateCheck = useSingleFlightMutation(
    {
      mutationFn: async () => {
        const checked = await updates.refreshPolicy();
        await updates.markUpdateSeen();
        return checked;
      },
    },
    {
      onSuccess: (checked) => {
        snackbar.hide();
        // A check that got no answer must not read as "up to date".
        if (!checked) {
          snackbar.show(t('ui.common.error'));
          return;
        }
        const latest = updates.latestVersion;
        snackbar.show(
          t(
            latest !== null && latest !== updates.currentVersion
              ? 'settings.app.update_available'
              : 'settings.app.up_to_date',
          ),
        );
      },
      onError: (error) => {
        snackbar.hide();
        snackbar.show(errorText(error, t, { always: 'ui.common.error' }));
      },
    },
  );

  function _checkForUpdates() {
    if (updateCheck.run()) snackbar.show(t('common.checking'), { durationMs: checkingMessageMs });
  }

  // A link the platform would not open, or an opener that failed, says so alike.
  const openLink = useSingleFlightMutation(
    { mutationFn: (url: string) => linkOpener.open(url) },
    {
      onSuccess: (opened) => {
        if (!opened) snackbar.show(t('ui.common.error'));
      },
      onError: (error) => snackbar.show(errorText(error, t, { always: 'ui.common.error' })),
    },
  );

  const phoneLink = content.phoneLink;
  return (
    <AboutKelmoScreen
      content={content}
      appName={t('about.app_name_merchant')}
      versionText={content.versionText(packageInfo.buildNumber)}
      logo={logo}
      checkUpdatesLabel={t('settings.app.check_updates')}
      onCheckUpdates={_checkForUpdates}
      onCallPhone={phoneLink === null ? null : () => openLink.run(phoneLink)}
      onWriteEmail={() => openLink.run(content.emailLink)}
      onBack={() => leavePage(navigation)}
      backLabel={t('ui.general.back')}
    />
  );
}
