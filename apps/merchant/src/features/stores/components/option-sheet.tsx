import type { ComponentProps } from 'react';
import { List } from 'react-native-paper';

import { BottomSheet } from '@kelmo/shared/ui';

type IconName = ComponentProps<typeof List.Icon>['icon'];

export interface SheetOption {
  key: string;
  title: string;
  description?: string;
  icon?: IconName;
  selected?: boolean;
  testID?: string;
}

/**
 * A short list of choices in the app's bottom sheet: the overflow actions and the drop-down
 * lists of the store pages. Texts come finished, as the sheet renders outside the page.
 */
export function OptionSheet(props: {
  visible: boolean;
  title: string;
  dismissLabel: string;
  options: readonly SheetOption[];
  onChoose: (key: string | null) => void;
  testID?: string;
}) {
  return (
    <BottomSheet
      visible={props.visible}
      onDismiss={() => props.onChoose(null)}
      title={props.title}
      dismissLabel={props.dismissLabel}
      testID={props.testID}
    >
      {props.options.map((option) => (
        <List.Item
          key={option.key}
          title={option.title}
          description={option.description}
          descriptionNumberOfLines={6}
          left={option.icon ? (p) => <List.Icon {...p} icon={option.icon!} /> : undefined}
          right={option.selected ? (p) => <List.Icon {...p} icon="check" /> : undefined}
          onPress={() => props.onChoose(option.key)}
          accessibilityRole="button"
          accessibilityState={{ selected: option.selected === true }}
          testID={option.testID}
        />
      ))}
    </BottomSheet>
  );
}
