/**
 * Contract for following the app's lifecycle; the function subscribe returns ends it.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** App foreground/background changes. */
export interface AppLifecycle {
  subscribe(onChange: (state: AppLifecycleState) => void): () => void;
}
