/*
 * Moves a theme toward its target on each animation frame, by elapsed clock time rather than by
 * frame count.
 */
import { useEffect, useRef, useState } from 'react';

import { type KelmoTheme, lerpTheme, themeChangeDurationMs } from '@kelmo/shared/theme';

/** Blends from the theme on screen to a new target over the theme-change duration. */
export function useAnimatedTheme(target: KelmoTheme): KelmoTheme {
  const [shown, setShown] = useState(target);
  // Holds the last blend shown, so a target that changes halfway starts the next blend from there
  // instead of jumping to the old target first.
  const shownRef = useRef(target);
  useEffect(() => {
    const from = shownRef.current;
    if (from === target) return;
    const start = Date.now();
    let frame = 0;
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / themeChangeDurationMs);
      const next = t >= 1 ? target : lerpTheme(from, target, t);
      shownRef.current = next;
      setShown(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target]);
  return shown;
}
