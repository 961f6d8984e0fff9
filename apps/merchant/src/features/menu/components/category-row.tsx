import { useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, type View } from 'react-native';
import { IconButton, Surface, Text, useTheme } from 'react-native-paper';

import type { MenuCategory } from '@kelmo/shared/models';
import { DecorativeIcon, focusableElements, hiddenFromAssistiveTech } from '@kelmo/shared/ui';

import type { Translate } from '../../../common/use-strings';

export interface CategoryRowProps {
  category: MenuCategory;
  languageTag: string;
  t: Translate;
  /** Opens the row's actions (rename, delete). */
  onMenu: () => void;
  /** Present when reordering is offered. */
  reorder?: {
    /** Starts a drag (a press-and-hold on the row or its handle). */
    drag: () => void;
    isActive: boolean;
    disabled: boolean;
    onMoveUp: (() => void) | undefined;
    onMoveDown: (() => void) | undefined;
    /** The row was just moved with this button: it takes the focus once enabled again. */
    focusAfterMove?: 'up' | 'down';
  };
}

/** One category: its name, its actions button, and when allowed the move controls. */
export function CategoryRow(props: CategoryRowProps) {
  const { category, t, reorder } = props;
  const theme = useTheme();
  const name = category.localizedName(props.languageTag);
  const upButton = useRef<View>(null);
  const downButton = useRef<View>(null);
  const focusAfterMove = reorder?.focusAfterMove;
  const canMoveUp = reorder !== undefined && !reorder.disabled && reorder.onMoveUp !== undefined;
  const canMoveDown =
    reorder !== undefined && !reorder.disabled && reorder.onMoveDown !== undefined;
  useEffect(() => {
    if (focusAfterMove === undefined || (!canMoveUp && !canMoveDown)) return;
    // At the top or bottom the other button is the one still working.
    const up = focusAfterMove === 'up' ? canMoveUp : !canMoveDown;
    focusButtonIn((up ? upButton : downButton).current);
  }, [focusAfterMove, canMoveUp, canMoveDown]);
  return (
    <Surface
      elevation={reorder?.isActive ? 4 : 1}
      style={[styles.surface, { borderRadius: 12 }]}
      testID={`category-row-${category.id}`}
    >
      <Pressable
        onLongPress={reorder && !reorder.disabled ? reorder.drag : undefined}
        delayLongPress={400}
        disabled={!reorder || reorder.disabled}
        style={styles.row}
        accessibilityLabel={name}
      >
        {reorder ? (
          <Pressable
            onPressIn={reorder.disabled ? undefined : reorder.drag}
            // Dragging needs a pointer; the move buttons are the way for keys and screen readers.
            focusable={false}
            {...hiddenFromAssistiveTech}
            style={styles.handle}
            testID={`category-drag-${category.id}`}
          >
            <DecorativeIcon name="drag-vertical" size={24} color={theme.colors.onSurfaceVariant} />
          </Pressable>
        ) : null}
        <Text
          variant="titleMedium"
          numberOfLines={1}
          style={styles.name}
          testID={`category-name-${category.id}`}
        >
          {name}
        </Text>
        {reorder ? (
          <>
            <IconButton
              ref={upButton}
              icon="arrow-up"
              size={20}
              disabled={reorder.disabled || reorder.onMoveUp === undefined}
              onPress={reorder.onMoveUp}
              accessibilityLabel={`${t('merchant.category.move_up')}: ${name}`}
              testID={`category-up-${category.id}`}
            />
            <IconButton
              ref={downButton}
              icon="arrow-down"
              size={20}
              disabled={reorder.disabled || reorder.onMoveDown === undefined}
              onPress={reorder.onMoveDown}
              accessibilityLabel={`${t('merchant.category.move_down')}: ${name}`}
              testID={`category-down-${category.id}`}
            />
          </>
        ) : null}
        <IconButton
          icon="dots-vertical"
          onPress={props.onMenu}
          accessibilityLabel={`${t('merchant.category.row_menu')}: ${name}`}
          testID={`category-menu-${category.id}`}
        />
      </Pressable>
    </Surface>
  );
}

// An icon button's ref is its frame; the element that takes the focus is inside it.
function focusButtonIn(frame: View | null): void {
  if (Platform.OS !== 'web' || frame === null) return;
  focusableElements(frame as unknown as HTMLElement)[0]?.focus();
}

const styles = StyleSheet.create({
  surface: { marginHorizontal: 16, marginVertical: 5 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingLeft: 8, gap: 4 },
  handle: { padding: 8 },
  name: { flex: 1, minWidth: 0, marginLeft: 4 },
});
