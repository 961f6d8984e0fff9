/*
 * Translates React Native's AppState changes into the app's own lifecycle states; statuses other
 * than active and background read as inactive, and the returned function removes the listener.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle, AppLifecycleState } from './app-lifecycle';

const states: Record<AppStateStatus, AppLifecycleState> = {
  active: 'resumed',
  background: 'paused',
  inactive: 'inactive',
  unknown: 'inactive',
  extension: 'inactive',
};

export function createAppLifecycle(): AppLifecycle {
  return {
    subscribe(onChange) {
      const subscription = AppState.addEventListener('change', (status) =>
        onChange(states[status]),
      );
      return () => subscription.remove();
    },
  };
}
