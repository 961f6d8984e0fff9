/** Base of the long-lived stateful services: listeners are told after each announced change. */
export abstract class Observable {
  #listeners = new Set<() => void>();
  #version = 0;

  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Snapshot for useSyncExternalStore: changes whenever the service announces a change. */
  get version(): number {
    return this.#version;
  }

  protected notifyListeners(): void {
    this.#version++;
    for (const listener of [...this.#listeners]) listener();
  }
}
