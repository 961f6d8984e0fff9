import { useMutation, type UseMutationOptions } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

/** What the page does with the outcome; none of it runs once the page is gone. */
export interface MutationOutcome<TData, TVariables> {
  onSuccess?: (data: TData, variables: TVariables) => void;
  onError?: (error: unknown, variables: TVariables) => void;
  onSettled?: (variables: TVariables) => void;
}

export interface SingleFlightMutation<TData, TVariables> {
  /**
   * Starts the write, unless this write is already running: then the press is ignored and the
   * answer is false. Decided synchronously, so a double tap sends one request.
   */
  run: (variables: TVariables, outcome?: MutationOutcome<TData, TVariables>) => boolean;
  isPending: boolean;
  /** What the running (or last) write was started with. */
  variables: TVariables | undefined;
  error: unknown;
  data: TData | undefined;
  reset: () => void;
}

/**
 * One write button's mutation. Cache effects (optimistic updates, rollback, invalidation) go in
 * `options`, and run whether or not the page is still shown; the outcome the page reacts to
 * (a message, a navigation) goes in `outcome`, given here or per run, and is dropped when the
 * page unmounts first.
 */
export function useSingleFlightMutation<TData, TVariables = void, TContext = unknown>(
  options: UseMutationOptions<TData, unknown, TVariables, TContext>,
  outcome: MutationOutcome<TData, TVariables> = {},
): SingleFlightMutation<TData, TVariables> {
  const mutation = useMutation(options);
  // Set before the mutation's own state can re-render the page: that is what makes the second
  // press of a double tap see the first.
  const flying = useRef(false);
  const { mutate } = mutation;
  const { onSuccess, onError, onSettled } = outcome;

  const run = useCallback(
    (variables: TVariables, perRun: MutationOutcome<TData, TVariables> = {}): boolean => {
      if (flying.current) return false;
      flying.current = true;
      mutate(variables, {
        onSuccess: (data) => {
          (perRun.onSuccess ?? onSuccess)?.(data, variables);
        },
        onError: (error) => {
          (perRun.onError ?? onError)?.(error, variables);
        },
        onSettled: () => {
          flying.current = false;
          (perRun.onSettled ?? onSettled)?.(variables);
        },
      });
      return true;
    },
    [mutate, onSuccess, onError, onSettled],
  );

  return {
    run,
    isPending: mutation.isPending,
    variables: mutation.variables,
    error: mutation.error,
    data: mutation.data,
    reset: mutation.reset,
  };
}
