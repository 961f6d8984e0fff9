import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

import { createPlatformServices } from '@kelmo/shared/platform/impl';

import { merchantNotificationSoundUrls } from './features/orders';
import { runStartup } from './startup';

export function main(): void {
  const platform = createPlatformServices({ notificationSounds: merchantNotificationSoundUrls() });
  // Begun before the root's code is evaluated: start-up's reads settle in this task's
  // microtasks and its first requests go out.
  const startup = runStartup(platform);
  const render = () => {
    // Required here, not imported, so that the shell, the navigation and the sign-in page are
    // evaluated only now.
    const { StartupRoot } =
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./shell/startup-root') as typeof import('./shell/startup-root');
    registerRootComponent(() => <StartupRoot startup={startup} />);
  };
  // In a browser that evaluation waits for the next task, so the requests' round trip overlaps
  // it. A phone's bundle is local, and its root must be registered while the bundle runs.
  if (Platform.OS === 'web') setTimeout(render, 0);
  else render();
}
