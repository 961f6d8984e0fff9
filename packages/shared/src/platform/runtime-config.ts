/** The runtime configuration (KEY=value lines shipped with the app). */
export interface RuntimeConfig {
  /** Loads the configuration; fails when it cannot be read. */
  load(): Promise<void>;
  /** A key's value, or undefined when absent. Throws when `load` has not succeeded. */
  get(key: string): string | undefined;
}

export class ConfigNotLoadedError extends Error {
  constructor() {
    super('Runtime configuration not initialised');
    this.name = 'ConfigNotLoadedError';
  }
}
