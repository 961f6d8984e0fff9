/*
 * Turns the start-up promise into one of three screens: the splash while it is pending, the error
 * screen on a failure, the app once there is a registry.
 */
import { useEffect, useState } from 'react';

import type { StartupResult } from '../startup';
import { ConfigErrorScreen } from './config-error-screen';
import { MerchantApp } from './merchant-app';
import { StartupSplash } from './startup-splash';

/** Shows a splash while start-up runs, then the app, or the reason it cannot start. */
export function StartupRoot(props: { startup: Promise<StartupResult> }) {
  const [result, setResult] = useState<StartupResult | null>(null);
  useEffect(() => {
    // Cleared by the clean-up, so a promise that settles after unmount, or after `startup` was
    // swapped for another, cannot set the result.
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
