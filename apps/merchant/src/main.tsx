import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { createPlatformServices } from '@kelmo/shared/platform/impl';

import { ConfigErrorScreen } from './shell/config-error-screen';
import { MerchantApp } from './shell/merchant-app';
import { StartupSplash } from './shell/startup-splash';
import { merchantNotificationSoundUrls } from './features/orders';
import { runStartup, type StartupResult } from './startup';

/** Shows a splash while start-up runs, then the app, or the reason it cannot start. */
export function StartupRoot(props: { startup: Promise<StartupResult> }) {
  const [result, setResult] = useState<StartupResult | null>(null);
  useEffect(() => {
    let active = true;
    props.startup.then(
      (outcome) => active && setResult(outcome),
      (error: unknown) =>
        active &&
        setResult({
          kind: 'failed',
          message: error instanceof Error ? error.message : String(error),
        }),
    );
    return () => {
      active = false;
    };
  }, [props.startup]);
  if (result === null) return <StartupSplash />;
  if (result.kind === 'failed') return <ConfigErrorScreen message={result.message} />;
  return <MerchantApp registry={result.registry} />;
}

export function main(): void {
  const platform = createPlatformServices({ notificationSounds: merchantNotificationSoundUrls() });
  // Begun before the first render, so its reads and requests overlap the splash's.
  const startup = runStartup(platform);
  registerRootComponent(() => <StartupRoot startup={startup} />);
}
