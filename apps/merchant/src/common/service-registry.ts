import { ServiceToken } from '@kelmo/shared/core';

// Abstract classes stand for backend interfaces, so a key is any class, abstract or not.
export type ServiceType<T> = (abstract new (...args: never[]) => T) | ServiceToken<T>;

/** Long-lived services by type; a factory entry is created on its first lookup. */
export class ServiceRegistry {
  private readonly instances = new Map<ServiceType<unknown>, unknown>();
  private readonly factories = new Map<ServiceType<unknown>, () => unknown>();

  register<T>(type: ServiceType<T>, instance: T): this {
    this.instances.set(type, instance);
    return this;
  }

  registerLazy<T>(type: ServiceType<T>, factory: () => T): this {
    this.factories.set(type, factory);
    return this;
  }

  get<T>(type: ServiceType<T>): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const factory = this.factories.get(type);
    if (factory === undefined) throw new Error(`No service registered for ${type.name}`);
    const instance = factory() as T;
    this.instances.set(type, instance);
    this.factories.delete(type);
    return instance;
  }

  has(type: ServiceType<unknown>): boolean {
    return this.instances.has(type) || this.factories.has(type);
  }
}
