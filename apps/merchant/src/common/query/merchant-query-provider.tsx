import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { useService } from '../services-context';

/** Hands the registry's cache to every screen below. */
export function MerchantQueryProvider(props: { children: ReactNode }) {
  return (
    <QueryClientProvider client={useService(QueryClient)}>{props.children}</QueryClientProvider>
  );
}
