import { useCallback, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** How close to the end the reader must come, in logical pixels. */
export const scrollEndTolerance = 24;

export interface ScrollMetrics {
  offset: number;
  contentHeight: number;
  viewportHeight: number;
}

/**
 * Whether the reader has come within the tolerance of the end. Content that fits the viewport
 * has nothing to scroll: its maximum extent is zero, so it counts as read once laid out. Nothing
 * counts before both the viewport and the content have been measured.
 */
export function reachedScrollEnd(metrics: ScrollMetrics): boolean {
  const { offset, contentHeight, viewportHeight } = metrics;
  if (contentHeight <= 0 || viewportHeight <= 0) return false;
  const maxExtent = Math.max(0, contentHeight - viewportHeight);
  return offset >= maxExtent - scrollEndTolerance;
}

/**
 * Tracks whether a scroll view's end has been reached; once true it stays true. The returned
 * props go onto the scroll view. Layout and content size are watched too, so that text that
 * does not scroll (or stops scrolling when the window grows) also counts as read.
 */
export function useScrolledToEnd() {
  const [reached, setReached] = useState(false);
  const done = useRef(false);
  const metrics = useRef<ScrollMetrics>({ offset: 0, contentHeight: 0, viewportHeight: 0 });

  const check = useCallback((update: Partial<ScrollMetrics>) => {
    if (done.current) return;
    metrics.current = { ...metrics.current, ...update };
    if (!reachedScrollEnd(metrics.current)) return;
    done.current = true;
    setReached(true);
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      check({
        offset: contentOffset.y,
        contentHeight: contentSize.height,
        viewportHeight: layoutMeasurement.height,
      });
    },
    [check],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => check({ viewportHeight: event.nativeEvent.layout.height }),
    [check],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => check({ contentHeight: height }),
    [check],
  );

  return {
    reached,
    scrollProps: { onScroll, onLayout, onContentSizeChange, scrollEventThrottle: 32 },
  };
}
