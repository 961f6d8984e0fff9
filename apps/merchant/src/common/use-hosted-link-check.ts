import { useMemo } from 'react';

import {
  allowedHostedLink,
  paymentPageOrigins,
  paymentPageOriginsKey,
  refusedHostedLink,
} from './hosted-links';
import { PlatformServicesToken } from './platform-services-token';
import { useService } from './services-context';

/** The allowed form of a hosted link, or null when it must not open. */
export type HostedLinkCheck = (text: string) => string | null;

/** The link check with the configured origins: the normalized link, or null when refused. */
export function useHostedLinkCheck(): HostedLinkCheck {
  const { runtimeConfig } = useService(PlatformServicesToken);
  const origins = useMemo(() => {
    let configured: string | undefined;
    try {
      configured = runtimeConfig.get(paymentPageOriginsKey);
    } catch {
      // A configuration that never loaded allows no more than the provider's own pages.
      configured = undefined;
    }
    return paymentPageOrigins(configured);
  }, [runtimeConfig]);
  return useMemo<HostedLinkCheck>(
    () => (text) => allowedHostedLink(text, origins) ?? refusedHostedLink(),
    [origins],
  );
}
