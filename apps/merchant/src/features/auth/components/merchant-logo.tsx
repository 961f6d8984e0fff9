import { Image, StyleSheet, useWindowDimensions } from 'react-native';

import { useStrings } from '../../../common/use-strings';

const logo = require('../../../../assets/images/branding/kelmo_logo_merchant.png');

/** The logo's height follows the window so that short phones keep the form in view. */
export function merchantLogoHeight(windowHeight: number): number {
  return Math.min(180, Math.max(120, windowHeight * 0.18));
}

/** The merchant logo, centred, as the account screens show it above their forms. */
export function MerchantLogo() {
  const { height } = useWindowDimensions();
  const t = useStrings();
  const size = merchantLogoHeight(height);
  return (
    <Image
      source={logo}
      resizeMode="contain"
      style={[styles.logo, { height: size, width: size }]}
      accessibilityRole="image"
      accessibilityLabel={t('ui.app.title.merchant')}
      testID="merchant-logo"
    />
  );
}

const styles = StyleSheet.create({
  logo: { alignSelf: 'center' },
});
