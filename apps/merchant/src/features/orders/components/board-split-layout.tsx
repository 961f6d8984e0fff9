import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { DecorativeIcon } from '@kelmo/shared/ui';

import type { Translate } from '../../../common/use-strings';

/**
 * With `split`, the list on the left at a steady width and the open order (or the placeholder)
 * on the right; without, the detail alone. The detail keeps its place in the tree either way,
 * so crossing the width does not redraw the open order from scratch.
 */
export function BoardSplitLayout(props: {
  split: boolean;
  list: ReactNode;
  detail: ReactNode;
  t: Translate;
}) {
  const theme = useTheme();
  return (
    <View style={styles.row} testID={props.split ? 'board-split' : undefined}>
      {props.split ? (
        <View
          style={[styles.list, { borderColor: theme.colors.outlineVariant }]}
          role="region"
          aria-label={props.t('ui.board.pane.list_label')}
          testID="board-split-list"
        >
          {props.list}
        </View>
      ) : null}
      <View style={styles.detail} testID={props.split ? 'board-split-detail' : undefined}>
        {props.detail}
      </View>
    </View>
  );
}

/** The right pane before the merchant has picked an order. */
export function BoardDetailPlaceholder(props: { t: Translate }) {
  const theme = useTheme();
  const muted = theme.colors.onSurfaceVariant;
  return (
    <View style={styles.placeholder} testID="board-detail-placeholder">
      <DecorativeIcon name="receipt" size={48} color={muted} />
      <Text variant="bodyLarge" style={[styles.placeholderText, { color: muted }]}>
        {props.t('ui.board.pane.placeholder')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  // Wide enough for a card with its buttons; the order takes the rest.
  list: { flexBasis: 420, flexGrow: 0, flexShrink: 0, borderRightWidth: StyleSheet.hairlineWidth },
  detail: { flex: 1, minWidth: 0 },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  placeholderText: { textAlign: 'center', maxWidth: 360 },
});
