/**
 * A registry key for a service that is an interface rather than a class. Declared under the
 * interface's own name, so that `registry.get(OrdersApi)` reads like a lookup by class.
 */
export class ServiceToken<T> {
  // Carries the service type for `get`; never set.
  readonly _service?: T;
  constructor(readonly name: string) {}
}
