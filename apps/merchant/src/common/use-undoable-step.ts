import { useCallback, useEffect, useRef, useState } from 'react';

import { accountKeyOf } from '@kelmo/shared/models';
import { AuthController } from '@kelmo/shared/session';
import { type ShownSnackbar, useSnackbar } from '@kelmo/shared/ui';

import { useService } from './services-context';
import { useStrings } from './use-strings';

/** How long a final step waits for Undo before its request goes out. */
export const UNDO_WINDOW_MS = 5000;

export interface UndoableStep {
  /** Shown in the snackbar while the step waits, beside "Undo". */
  message: string;
  /** Sends the request; called once, after the wait, or at once when undo is off. */
  send: () => void;
}

export interface UndoableSteps {
  schedule(step: UndoableStep): void;
  /** A step is waiting: the page shows the record as it was until it is sent. */
  pending: boolean;
  undo(): void;
}

interface Waiting {
  step: UndoableStep;
  account: string;
  timer: ReturnType<typeof setTimeout>;
  shown: ShownSnackbar;
}

/**
 * Holds a final step back for a few seconds so a slip can be taken back before the backend
 * hears of it. Nothing waiting is ever sent after the page goes away or the account changes:
 * the step was the user's on that page and for that account.
 */
export function useUndoableStep(enabled: boolean): UndoableSteps {
  const snackbar = useSnackbar();
  const t = useStrings();
  const auth = useService(AuthController);
  const waiting = useRef<Waiting | null>(null);
  const [pending, setPending] = useState(false);

  const drop = useCallback(() => {
    const current = waiting.current;
    if (current === null) return;
    waiting.current = null;
    clearTimeout(current.timer);
    current.shown.dismiss();
    setPending(false);
  }, []);

  const sendWaiting = useCallback(() => {
    const current = waiting.current;
    if (current === null) return;
    drop();
    // The timer can fire before a sign-out has reached this page's render.
    if (accountKeyOf(auth.state) !== current.account) return;
    current.step.send();
  }, [auth, drop]);

  const schedule = useCallback(
    (step: UndoableStep) => {
      if (!enabled) {
        step.send();
        return;
      }
      // The user has moved on to another step, so the first one stands: it goes out now rather
      // than being lost, and Undo then applies to the step the snackbar names.
      sendWaiting();
      const shown = snackbar.show(step.message, {
        durationMs: UNDO_WINDOW_MS,
        action: { label: t('ui.board.undo.action'), onPress: drop },
      });
      waiting.current = {
        step,
        account: accountKeyOf(auth.state),
        timer: setTimeout(sendWaiting, UNDO_WINDOW_MS),
        shown,
      };
      setPending(true);
    },
    [enabled, sendWaiting, snackbar, t, drop, auth],
  );

  useEffect(() => {
    const stopListening = auth.addListener(() => {
      const current = waiting.current;
      if (current !== null && accountKeyOf(auth.state) !== current.account) drop();
    });
    return () => {
      stopListening();
      drop();
    };
  }, [auth, drop]);

  return { schedule, pending, undo: drop };
}
