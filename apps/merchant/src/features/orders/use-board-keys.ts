import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { OrderStatus } from '@kelmo/shared/models';

/** What one key press on the board asks for. */
export type BoardKeyCommand =
  | { readonly kind: 'accept' }
  | { readonly kind: 'reject' }
  | { readonly kind: 'advance'; readonly to: OrderStatus }
  | { readonly kind: 'move'; readonly by: 1 | -1 }
  | { readonly kind: 'search' }
  | { readonly kind: 'help' };

export interface BoardKeyPress {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
  /** The focus is in a text field: the key is the user's text. */
  typing: boolean;
  /** A dialog or sheet is open: keys belong to it. */
  blocked: boolean;
}

export interface BoardKeyContext {
  /** The status of the order the user opened; null while none is open (or it is loading). */
  openStatus: OrderStatus | null;
  /** A search box is shown to jump to. */
  canSearch: boolean;
  /** Other orders can be opened from here. */
  canMove: boolean;
}

// The step N takes an order to; ended and pending orders have none (pending asks for A or R).
const nextSteps: Partial<Record<OrderStatus, OrderStatus>> = {
  [OrderStatus.accepted]: OrderStatus.preparing,
  [OrderStatus.preparing]: OrderStatus.ready,
  [OrderStatus.ready]: OrderStatus.completed,
};

/** What a key does on the board, or null when it is not the board's. */
export function boardKeyCommand(
  press: BoardKeyPress,
  context: BoardKeyContext,
): BoardKeyCommand | null {
  // Shift stays allowed: "?" needs it on most layouts, and Caps Lock gives "A".
  if (press.ctrlKey || press.metaKey || press.altKey || press.typing || press.blocked) return null;
  const status = context.openStatus;
  switch (press.key) {
    case '?':
      return { kind: 'help' };
    case '/':
      return context.canSearch ? { kind: 'search' } : null;
    case 'j':
    case 'J':
    case 'ArrowDown':
      return context.canMove ? { kind: 'move', by: 1 } : null;
    case 'k':
    case 'K':
    case 'ArrowUp':
      return context.canMove ? { kind: 'move', by: -1 } : null;
    case 'a':
    case 'A':
      return status === OrderStatus.pending ? { kind: 'accept' } : null;
    case 'r':
    case 'R':
      return status === OrderStatus.pending ? { kind: 'reject' } : null;
    case 'n':
    case 'N': {
      const to = status === null ? undefined : nextSteps[status];
      return to === undefined ? null : { kind: 'advance', to };
    }
    default:
      return null;
  }
}

/** The order `by` places away from `currentId` in the list as shown; the first or last when none is open. */
export function neighbourOrderId(
  shownIds: readonly string[],
  currentId: string | null,
  by: 1 | -1,
): string | null {
  if (shownIds.length === 0) return null;
  const at = currentId === null ? -1 : shownIds.indexOf(currentId);
  if (at === -1) return by === 1 ? shownIds[0] : shownIds[shownIds.length - 1];
  return shownIds[at + by] ?? null;
}

function isTyping(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  const tag = target.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || target.isContentEditable;
}

// Sheets and dialogs draw above the page with aria-modal (Paper's modals, the shared sheet).
const modalOpen = () => document.querySelector('[aria-modal="true"]') !== null;

export interface BoardKeys {
  /** The shortcuts dialog ("?"). */
  help: { visible: boolean; onDismiss: () => void };
}

/**
 * The board's keyboard in a browser, while its page is in front: `context` says what the open
 * order allows, `onCommand` does it. `blocked` covers the page's own sheets and dialogs.
 */
export function useBoardKeys(
  context: BoardKeyContext & { blocked?: boolean },
  onCommand: (command: BoardKeyCommand) => void,
): BoardKeys {
  const focused = useIsFocused();
  const [helpVisible, setHelpVisible] = useState(false);
  // Read when a key arrives: the listener stays while the page re-renders.
  const latest = useRef({ context, onCommand, helpVisible });
  useEffect(() => {
    latest.current = { context, onCommand, helpVisible };
  });

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined' || !focused) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.repeat) return;
      const { context: now, onCommand: act, helpVisible: helpShown } = latest.current;
      const command = boardKeyCommand(
        {
          key: event.key,
          ctrlKey: event.ctrlKey,
          metaKey: event.metaKey,
          altKey: event.altKey,
          typing: isTyping(event.target),
          blocked: helpShown || now.blocked === true || modalOpen(),
        },
        now,
      );
      if (command === null) return;
      event.preventDefault();
      if (command.kind === 'help') setHelpVisible(true);
      else act(command);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [focused]);

  return { help: { visible: helpVisible, onDismiss: () => setHelpVisible(false) } };
}
