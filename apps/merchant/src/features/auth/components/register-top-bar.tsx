import { useNavigation } from '@react-navigation/native';
import { Appbar } from 'react-native-paper';

import { useKelmoTheme } from '@kelmo/shared/theme';
import { KelmoBackAction } from '@kelmo/shared/ui';

import type { RootNavigation } from '../../../common/navigation';
import { useStrings } from '../../../common/use-strings';

/**
 * The top bar of the account pages that sit on the root stack. The back arrow shows only where
 * there is a page to go back to (a page opened by a link, or after a reset, has none).
 */
export function AccountPageTopBar(props: { title: string; testID: string }) {
  const t = useStrings();
  const navigation = useNavigation<RootNavigation>();
  const theme = useKelmoTheme();
  const bar = theme.controls.topBar;
  return (
    <Appbar.Header
      style={{ backgroundColor: bar.backgroundColor }}
      elevated={bar.elevated}
      testID={props.testID}
    >
      {navigation.canGoBack() ? (
        <KelmoBackAction
          accessibilityLabel={t('ui.general.back')}
          color={bar.iconColor}
          onPress={() => navigation.goBack()}
        />
      ) : null}
      <Appbar.Content title={props.title} titleStyle={bar.titleStyle} color={bar.titleColor} />
    </Appbar.Header>
  );
}
