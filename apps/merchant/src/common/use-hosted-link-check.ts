import { useMemo } from 'react';

import {
  allowedHostedLink,
  paymentPageOrigins,
  paymentPageOriginsKey,
  refusedHostedLink,
} from './hosted-links';
import { PlatformServicesToken } from './platform-services-token';
import { useService } from './services-context';

/** The link check with the configured origins: the normalized link, or null when refused. */
export function useHostedLinkCheck(): (text: string) => string | null {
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
  return useMemo(
    () => (text: string) => allowedHostedLink(text, origins) ?? refusedHostedLink(),
    [origins],
  );
}
