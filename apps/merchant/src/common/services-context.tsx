/*
 * Passes the service registry down the React tree and lets components look services up and follow
 * their changes. A lookup without a provider throws. useService alone does not subscribe;
 * useObservable does.
 */
import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';

import type { Observable } from '@kelmo/shared/core';

import type { ServiceRegistry, ServiceType } from './service-registry';

const RegistryContext = createContext<ServiceRegistry | null>(null);

export function ServiceRegistryProvider(props: { registry: ServiceRegistry; children: ReactNode }) {
  return (
    <RegistryContext.Provider value={props.registry}>{props.children}</RegistryContext.Provider>
  );
}

export function useRegistry(): ServiceRegistry {
  const registry = useContext(RegistryContext);
  if (registry === null) throw new Error('useService needs a ServiceRegistryProvider above it');
  return registry;
}

export function useService<T>(type: ServiceType<T>): T {
  return useRegistry().get(type);
}

/** Re-renders the caller whenever the service announces a change. */
export function useObservable<T extends Observable>(service: T): T {
  // The version serves as the snapshot because React compares snapshots by identity: the same
  // service object would compare equal and skip the render.
  useSyncExternalStore(
    (listener) => service.addListener(listener),
    () => service.version,
  );
  return service;
}
