import type { ComponentProps } from 'react';
import { Platform } from 'react-native';
import { Appbar } from 'react-native-paper';

type BackActionProps = Omit<ComponentProps<typeof Appbar.Action>, 'icon' | 'accessibilityLabel'> & {
  /** From the catalogue, in the current language: Paper's own default is always English. */
  accessibilityLabel: string;
};

/**
 * The top bar's back button. Paper's `Appbar.BackAction` draws its arrow outside the icon
 * renderer, as an unnamed image on the web; this one draws the same arrow through it.
 */
export function KelmoBackAction(props: BackActionProps) {
  return (
    <Appbar.Action
      {...props}
      icon={Platform.OS === 'ios' ? 'chevron-left' : 'arrow-left'}
      isLeading
    />
  );
}

// The top bar colours and spaces its children by this name.
KelmoBackAction.displayName = 'Appbar.BackAction';
