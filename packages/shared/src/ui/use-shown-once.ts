import { useState } from 'react';

/**
 * True from the first render where `visible` is, and ever after: a dialog is mounted once first
 * asked for (sparing the first frame its portal) and stays mounted for its closing animation.
 */
export function useShownOnce(visible: boolean): boolean {
  const [shown, setShown] = useState(visible);
  if (visible && !shown) setShown(true);
  return shown || visible;
}
