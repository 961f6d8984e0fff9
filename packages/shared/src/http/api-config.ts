/*
 * Keeps one process-wide configuration slot, which configure must fill before baseUrl is read, and
 * turns an empty slot or a blank address into a StateError.
 */
import type { RuntimeConfig } from '../platform/runtime-config';

export const missingBaseUrlMessage =
  'Missing API_BASE_URL. Add API_BASE_URL to the app root .env file.';

export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/** The backend base address, read from the runtime configuration loaded at start-up. */
export class ApiConfig {
  private static config: RuntimeConfig | null = null;

  static configure(config: RuntimeConfig): void {
    ApiConfig.config = config;
  }

  /**
   * Reads the configuration afresh on each access, so a later configure call takes effect at once
   * for new readers.
   */
  static get baseUrl(): string {
    if (ApiConfig.config === null) throw new StateError('Runtime configuration not initialised');
    const value = (ApiConfig.config.get('API_BASE_URL') ?? '').trim();
    if (value === '') throw new StateError(missingBaseUrlMessage);
    return value.endsWith('/') ? value.slice(0, -1) : value;
  }
}
