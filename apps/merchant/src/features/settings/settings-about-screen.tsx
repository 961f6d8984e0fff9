import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef } from 'react';

import { KelmoAboutContent } from '@kelmo/shared/models';
import { AppUpdateController } from '@kelmo/shared/updates';
import { AboutKelmoScreen, useMountedRef, useSnackbar } from '@kelmo/shared/ui';

import type { RootNavigation } from '../../common/navigation';
import { leavePage } from './components/settings-page';
import { PlatformServicesToken } from '../../common/platform-token';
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
  const mounted = useMountedRef();
  const updates = useService(AppUpdateController);
  const { packageInfo, linkOpener } = useService(PlatformServicesToken);
  const content = useMemo(() => KelmoAboutContent.fromContext(t), [t]);
  const checking = useRef(false);

  // Seeing this page counts as seeing the update offer: the Settings badge goes.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void updates.markUpdateSeen());
    return () => cancelAnimationFrame(frame);
  }, [updates]);

  async function _checkForUpdates() {
    if (checking.current) return;
    checking.current = true;
    snackbar.show(t('common.checking'), { durationMs: checkingMessageMs });
    let checked: boolean;
    try {
      checked = await updates.refreshPolicy();
      await updates.markUpdateSeen();
    } finally {
      checking.current = false;
    }
    if (!mounted.current) return;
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
  }

  async function _open(url: string) {
    let opened = false;
    try {
      opened = await linkOpener.open(url);
    } catch {
      // Counted as not opened.
    }
    if (!opened && mounted.current) snackbar.show(t('ui.common.error'));
  }

  const phoneLink = content.phoneLink;
  return (
    <AboutKelmoScreen
      content={content}
      appName={t('about.app_name_merchant')}
      versionText={content.versionText(packageInfo.buildNumber)}
      logo={logo}
      checkUpdatesLabel={t('settings.app.check_updates')}
      onCheckUpdates={() => void _checkForUpdates()}
      onCallPhone={phoneLink === null ? null : () => void _open(phoneLink)}
      onWriteEmail={() => void _open(content.emailLink)}
      onBack={() => leavePage(navigation)}
      backLabel={t('ui.general.back')}
    />
  );
}
