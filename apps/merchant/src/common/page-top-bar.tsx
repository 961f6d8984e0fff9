import type { ReactNode } from 'react';
import { Platform } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useKelmoTheme } from '@kelmo/shared/theme';
import { KelmoBackAction } from '@kelmo/shared/ui';

import { useStrings } from './use-strings';

export interface PageTopBarProps {
  title: string;
  /** The header's own testID, in full (pages name it `<page>-top-bar`). */
  testID?: string;
  titleTestID?: string;
  /** Shows Back when given; pages pass it only when there is somewhere to go back to. */
  onBack?: () => void;
  /** Defaults to the general "Back"; the catalogue and its downloaded overrides are per key. */
  backLabel?: string;
  backTestID?: string;
  /** Drawn where Back goes, for a page that closes instead (the in-app web page). */
  leading?: ReactNode;
  /** A Refresh action, on the web only. */
  refresh?: { onPress: () => unknown; disabled: boolean; testID: string };
  /** More actions, after Refresh. Pass Appbar elements directly: Paper styles its children by type. */
  children?: ReactNode;
}

/** The top bar of a page: Back (or a leading action), the title, then the page's actions. */
export function PageTopBar(props: PageTopBarProps) {
  const t = useStrings();
  const theme = useKelmoTheme();
  const bar = theme.controls.topBar;
  const { refresh } = props;
  return (
    <Appbar.Header
      style={{ backgroundColor: bar.backgroundColor }}
      elevated={bar.elevated}
      testID={props.testID}
    >
      {props.leading}
      {props.onBack !== undefined ? (
        <KelmoBackAction
          accessibilityLabel={props.backLabel ?? t('ui.general.back')}
          onPress={props.onBack}
          color={bar.iconColor}
          testID={props.backTestID}
        />
      ) : null}
      <Appbar.Content
        title={props.title}
        titleStyle={bar.titleStyle}
        color={bar.titleColor}
        testID={props.titleTestID}
      />
      {Platform.OS === 'web' && refresh !== undefined ? (
        // Browsers have no pull gesture: this does what pulling the page does.
        <Appbar.Action
          icon="refresh"
          color={bar.iconColor}
          accessibilityLabel={t('ui.general.refresh')}
          disabled={refresh.disabled}
          onPress={() => void refresh.onPress()}
          testID={refresh.testID}
        />
      ) : null}
      {props.children}
    </Appbar.Header>
  );
}
