import { Button } from 'react-native-paper';

import { useKelmoTheme } from '@kelmo/shared/theme';

/** The raised button that ends a settings form; busy, it spins and takes no presses. */
export function SettingsSubmitButton(props: {
  label: string;
  busy: boolean;
  onPress: () => void;
  testID: string;
}) {
  const theme = useKelmoTheme();
  return (
    <Button
      {...theme.controls.raisedButton}
      loading={props.busy}
      disabled={props.busy}
      onPress={props.onPress}
      testID={props.testID}
    >
      {props.label}
    </Button>
  );
}
