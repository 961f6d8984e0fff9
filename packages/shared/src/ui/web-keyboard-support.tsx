import { useEffect } from 'react';
import { Platform } from 'react-native';

const styleId = 'kelmo-focus-ring';
const colourVariable = '--kelmo-focus-ring';
const gapVariable = '--kelmo-focus-ring-gap';

// Drawn inside the element: Paper clips its buttons' ripples, which would cut off a ring drawn
// outside. Two bands, the ring and the gap colour: one of them stands out from any fill, a
// primary button's included. Text fields keep Paper's own focused border.
const css = `
a:focus-visible, button:focus-visible, [role]:focus-visible, [tabindex]:focus-visible {
  outline: 2px solid var(${colourVariable}) !important;
  outline-offset: -2px !important;
  box-shadow: inset 0 0 0 4px var(${gapVariable}) !important;
}
input:focus-visible, textarea:focus-visible { outline: none !important; }
`;

// react-native-web presses a control on Space only when it is a button; the other controls
// people toggle with Space are pressed with Enter instead.
const spaceToggledRoles = new Set(['checkbox', 'radio', 'switch', 'tab', 'menuitem', 'option']);

function pressEnterForSpace(event: KeyboardEvent): void {
  if (event.key !== ' ' || event.defaultPrevented) return;
  const target = event.target;
  if (!(target instanceof HTMLElement)) return;
  if (!spaceToggledRoles.has(target.getAttribute('role') ?? '')) return;
  if (target instanceof HTMLInputElement || target.isContentEditable) return;
  event.preventDefault();
  event.stopPropagation();
  if (event.repeat) return;
  target.dispatchEvent(
    new KeyboardEvent(event.type, { key: 'Enter', code: 'Enter', bubbles: true, cancelable: true }),
  );
}

let spaceInstalled = false;

/**
 * In a browser: a ring, in `ringColour` with a `ringGap` band inside, marks whatever has the
 * keyboard focus, and Space toggles checkboxes, radios, switches and tabs. Renders nothing.
 */
export function WebKeyboardSupport({
  ringColour,
  ringGap,
}: {
  ringColour: string;
  ringGap: string;
}) {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    if (document.getElementById(styleId) === null) {
      const style = document.createElement('style');
      style.id = styleId;
      style.textContent = css;
      document.head.appendChild(style);
    }
    if (!spaceInstalled) {
      spaceInstalled = true;
      // Capturing, so that the control never sees the Space it does not understand.
      document.addEventListener('keydown', pressEnterForSpace, true);
      document.addEventListener('keyup', pressEnterForSpace, true);
    }
    document.documentElement.style.setProperty(colourVariable, ringColour);
    document.documentElement.style.setProperty(gapVariable, ringGap);
  }, [ringColour, ringGap]);
  return null;
}
