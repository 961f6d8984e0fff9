import { StyleSheet } from 'react-native';
import { ProgressBar, Switch } from 'react-native-paper';

import type { IconName } from '@kelmo/shared/ui';

import { SettingsRow, type SettingsRowProps, SettingsSectionCard } from './settings-row';

/** One row of a settings card; its testID is unique on the page, so it also keys the row. */
export type SettingsRowSpec = SettingsRowProps & { testID: string };

/** A titled settings card drawn from its rows' descriptions, in the order given. */
export function SettingsCard(props: {
  title: string;
  testID: string;
  rows: readonly SettingsRowSpec[];
}) {
  return (
    <SettingsSectionCard title={props.title} testID={props.testID}>
      {props.rows.map((row) => (
        <SettingsRow key={row.testID} {...row} />
      ))}
    </SettingsSectionCard>
  );
}

/** A row that opens a page, with an optional current value before its chevron. */
export function linkRow(row: {
  icon: IconName;
  label: string;
  value?: string;
  onPress: () => void;
  testID: string;
}): SettingsRowSpec {
  return { ...row, chevron: true };
}

/** A row with an on/off switch named like the row; the switch's testID is the row's + "-switch". */
export function switchRow(row: {
  icon: IconName;
  label: string;
  on: boolean;
  onChange: (on: boolean) => void;
  testID: string;
}): SettingsRowSpec {
  return {
    icon: row.icon,
    label: row.label,
    trailing: (
      <Switch
        value={row.on}
        onValueChange={row.onChange}
        accessibilityLabel={row.label}
        testID={`${row.testID}-switch`}
      />
    ),
    testID: row.testID,
  };
}

/** What a row shows at its end while its action runs. */
export function busyTrailing(busy: boolean) {
  return busy ? <ProgressBar indeterminate style={styles.busy} /> : null;
}

const styles = StyleSheet.create({ busy: { width: 48 } });
