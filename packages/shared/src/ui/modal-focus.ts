/**
 * Keyboard handling of the app's modal layers in a browser: focus goes into a layer when it
 * opens, Tab and Shift+Tab stay inside it, Escape closes it, and focus goes back to the control
 * that opened it. Only the topmost open layer reacts, so a dialog over a sheet closes alone.
 */

export interface ModalFocusLayer {
  /** The layer's content, once drawn; looked up again on every key as it may be redrawn. */
  container: () => HTMLElement | null;
  onEscape: () => void;
  /** What had the focus before the layer opened. */
  opener: Element | null;
}

export interface ModalFocusSession {
  /** Ends the layer's keyboard handling; `restore` sends the focus back to its opener. */
  close(restore: boolean): void;
}

const focusableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'textarea:not([disabled])',
  'select:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

const open: ModalFocusLayer[] = [];
let listening = false;

function isShown(element: Element): boolean {
  return element.getClientRects().length > 0 || element === document.activeElement;
}

/** The elements Tab reaches inside `container`, in document order. */
export function focusableElements(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(focusableSelector)).filter(
    (element) => element.getAttribute('aria-disabled') !== 'true' && isShown(element),
  );
}

function focusInto(container: HTMLElement, last = false): void {
  const targets = focusableElements(container);
  const target = last ? targets[targets.length - 1] : targets[0];
  if (target !== undefined) {
    target.focus();
    return;
  }
  // Nothing to operate: the layer itself takes the focus, so that Tab cannot leave it.
  if (!container.hasAttribute('tabindex')) container.setAttribute('tabindex', '-1');
  container.focus();
}

function onKeyDown(event: KeyboardEvent): void {
  const top = open[open.length - 1];
  if (top === undefined || event.defaultPrevented) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    top.onEscape();
    return;
  }
  if (event.key !== 'Tab') return;
  const container = top.container();
  if (container === null) return;
  const targets = focusableElements(container);
  const active = document.activeElement;
  const inside = active !== null && container.contains(active);
  const first = targets[0];
  const last = targets[targets.length - 1];
  if (targets.length === 0) {
    event.preventDefault();
    focusInto(container);
  } else if (!inside) {
    event.preventDefault();
    focusInto(container, event.shiftKey);
  } else if (event.shiftKey && (active === first || active === container)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

let lastFocused: Element | null = null;
let tracking = false;

/**
 * What last had the focus, even if it has left the document since: a control redrawn by the
 * press that opens a layer has lost the focus to nothing by the time the layer opens.
 */
export function lastFocusedElement(): Element | null {
  if (!tracking) {
    tracking = true;
    document.addEventListener(
      'focusin',
      (event) => {
        if (event.target instanceof Element) lastFocused = event.target;
      },
      true,
    );
  }
  const active = document.activeElement;
  return active !== null && active !== document.body ? active : lastFocused;
}

/** Elements by test id, which may hold any character. */
export function byTestId(testId: string): HTMLElement[] {
  const quoted = testId.replace(/["\\]/g, '\\$&');
  return Array.from(document.querySelectorAll<HTMLElement>(`[data-testid="${quoted}"]`));
}

function openerNow(opener: Element | null, testId: string | null): HTMLElement | null {
  if (opener instanceof HTMLElement && opener !== document.body && opener.isConnected) {
    return isShown(opener) ? opener : null;
  }
  if (testId === null) return null;
  const redrawn = byTestId(testId).filter(isShown);
  return redrawn.length === 1 ? redrawn[0] : null;
}

/** Starts the keyboard handling of a layer that has just opened. */
export function openModalFocus(layer: ModalFocusLayer): ModalFocusSession {
  open.push(layer);
  const openerTestId = layer.opener?.getAttribute('data-testid') ?? null;
  if (!listening) {
    document.addEventListener('keydown', onKeyDown);
    listening = true;
  }
  // The content may be drawn a few frames after the layer opens (its fade-in starts first).
  let frames = 0;
  let frame: number | null = null;
  const moveIn = () => {
    frame = null;
    const container = layer.container();
    if (container === null) {
      if (++frames < 30) frame = requestAnimationFrame(moveIn);
      return;
    }
    // A field that focuses itself on opening keeps it.
    if (!container.contains(document.activeElement)) focusInto(container);
  };
  moveIn();

  let closed = false;
  return {
    close(restore) {
      if (closed) return;
      closed = true;
      if (frame !== null) cancelAnimationFrame(frame);
      const index = open.indexOf(layer);
      if (index >= 0) open.splice(index, 1);
      if (open.length === 0 && listening) {
        document.removeEventListener('keydown', onKeyDown);
        listening = false;
      }
      if (!restore) return;
      const container = layer.container();
      // Only take the focus back from the layer itself or from nowhere: a page the choice led
      // to, or a layer opened in its place, keeps what it focused.
      const focusIsLost = () => {
        const active = document.activeElement;
        return (
          active === null ||
          active === document.body ||
          !active.isConnected ||
          (container !== null && container.contains(active))
        );
      };
      // A choice may redraw the page under the layer (a store switch reloads it): the opener is
      // then the control drawn in its place, found by its test id once it shows again. Tried
      // for about a second.
      let tries = 0;
      const giveBack = () => {
        if (!focusIsLost()) return;
        const target = openerNow(layer.opener, openerTestId);
        target?.focus();
        // A control disabled while the page reloads takes no focus yet.
        if (target !== document.activeElement && ++tries < 60) requestAnimationFrame(giveBack);
      };
      // After the commit that closes the layer: React puts the focus back where it was before a
      // commit, which would undo a move made during it.
      queueMicrotask(giveBack);
    },
  };
}
