import { useEffect, useLayoutEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { byTestId, lastFocusedElement, openModalFocus } from './modal-focus';

const isBrowser = Platform.OS === 'web' && typeof document !== 'undefined';
// From the start, so that the control that opens the first layer is known.
if (isBrowser) lastFocusedElement();

/**
 * Browser keyboard behaviour of a Paper `Modal` or `Dialog` (see `modal-focus.ts`): pass the
 * `testID` given to it, whose "-surface" element holds the content. Native platforms have the
 * back button and the screen reader's escape gesture, which Paper handles already.
 */
export function useModalFocus(visible: boolean, onDismiss: () => void, testID: string): void {
  const onDismissRef = useRef(onDismiss);
  useEffect(() => {
    onDismissRef.current = onDismiss;
  });

  // A layout effect runs before the layer's content, drawn by Paper's portal in a later commit,
  // can take the focus: what had it last is what opened the layer.
  useLayoutEffect(() => {
    if (!isBrowser || !visible) return undefined;
    const session = openModalFocus({
      // The last one drawn: one of the same kind may still be fading out.
      container: () => byTestId(`${testID}-surface`).pop() ?? null,
      onEscape: () => onDismissRef.current(),
      opener: lastFocusedElement(),
    });
    return () => session.close(true);
  }, [visible, testID]);
}
