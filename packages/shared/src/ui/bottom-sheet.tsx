import { type ReactNode, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Modal, Portal, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useModalFocus } from './use-modal-focus';

export interface BottomSheetProps {
  visible: boolean;
  /** Backdrop tap, Escape on web, the back button and a downward drag of the handle. */
  onDismiss: () => void;
  /** Shown above the scrolling content and used as the sheet's accessible name. */
  title?: string;
  /** Accessible name of the backdrop, which closes the sheet. */
  dismissLabel: string;
  testID?: string;
  children: ReactNode;
}

const maxSheetWidth = 640;
const cornerRadius = 28;
// A drag past this distance, or a quick flick, closes the sheet; a shorter one springs back.
const dismissDragDistance = 80;
const dismissDragVelocity = 1;

/**
 * The app's one modal bottom sheet. It renders in the Paper portal, outside the caller's
 * providers: hand it finished content that needs no service hooks, only the theme.
 */
export function BottomSheet({
  visible,
  onDismiss,
  title,
  dismissLabel,
  testID = 'bottom-sheet',
  children,
}: BottomSheetProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const [dragY] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (visible) dragY.setValue(0);
  }, [visible, dragY]);

  useModalFocus(visible, onDismiss, testID);

  // Callers pass a stable onDismiss, so the responder is not replaced during a drag.
  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, gesture) =>
          gesture.dy > 4 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        onPanResponderMove: (_, gesture) => dragY.setValue(Math.max(0, gesture.dy)),
        onPanResponderRelease: (_, gesture) => {
          if (gesture.dy > dismissDragDistance || gesture.vy > dismissDragVelocity) {
            onDismiss();
          } else {
            Animated.spring(dragY, {
              toValue: 0,
              useNativeDriver: Platform.OS !== 'web',
            }).start();
          }
        },
        onPanResponderTerminate: () => dragY.setValue(0),
      }),
    [dragY, onDismiss],
  );

  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        overlayAccessibilityLabel={dismissLabel}
        style={styles.wrapper}
        contentContainerStyle={[
          styles.sheet,
          {
            backgroundColor: theme.colors.elevation.level1,
            // A plain width: Paper's iOS surface moves width to an outer layer, max-width not.
            width: Math.min(width, maxSheetWidth),
            paddingBottom: insets.bottom + 8,
          },
        ]}
        testID={testID}
      >
        <Animated.View
          style={[
            styles.body,
            {
              maxHeight: Math.max(240, (height - insets.top) * 0.9 - insets.bottom),
              transform: [{ translateY: dragY }],
            },
          ]}
          role={Platform.OS === 'web' ? 'dialog' : undefined}
          aria-modal={Platform.OS === 'web' ? true : undefined}
          accessibilityLabel={title}
          testID={`${testID}-dialog`}
        >
          <View {...pan.panHandlers} style={styles.header}>
            <View
              style={[styles.handle, { backgroundColor: theme.colors.onSurfaceVariant }]}
              importantForAccessibility="no"
              accessibilityElementsHidden
            />
            {title ? (
              <Text variant="titleMedium" role="heading" style={styles.title} numberOfLines={2}>
                {title}
              </Text>
            ) : null}
          </View>
          <ScrollView
            style={styles.scroll}
            contentContainerStyle={styles.scrollContent}
            keyboardShouldPersistTaps="handled"
          >
            {children}
          </ScrollView>
        </Animated.View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // Paper centres its modal and keeps the bottom inset outside it; a sheet sits on the edge.
  wrapper: { justifyContent: 'flex-end', marginBottom: 0 },
  sheet: {
    alignSelf: 'center',
    borderTopLeftRadius: cornerRadius,
    borderTopRightRadius: cornerRadius,
    justifyContent: 'flex-start',
  },
  // Clipping here, not on Paper's surface, keeps the surface's shadow.
  body: {
    flexShrink: 1,
    overflow: 'hidden',
    borderTopLeftRadius: cornerRadius,
    borderTopRightRadius: cornerRadius,
  },
  header: { alignItems: 'center', paddingTop: 12, paddingHorizontal: 24 },
  handle: { width: 32, height: 4, borderRadius: 2, opacity: 0.4 },
  title: { alignSelf: 'stretch', marginTop: 16, marginBottom: 8 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  scrollContent: { paddingBottom: 8 },
});
