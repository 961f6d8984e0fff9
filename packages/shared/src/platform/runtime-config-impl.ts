import Constants from 'expo-constants';

import { parseEnvText } from './env-text';
import { ConfigNotLoadedError, type RuntimeConfig } from './runtime-config';

/** Reads the KEY=value text that the app config embedded at build time. */
export class EmbeddedRuntimeConfig implements RuntimeConfig {
  private values: Record<string, string> | null = null;

  constructor(private readonly readText: () => unknown = embeddedEnvText) {}

  async load(): Promise<void> {
    const text = this.readText();
    if (typeof text !== 'string') throw new Error('The app root .env file was not bundled');
    this.values = parseEnvText(text);
  }

  get(key: string): string | undefined {
    if (this.values === null) throw new ConfigNotLoadedError();
    return this.values[key];
  }
}

function embeddedEnvText(): unknown {
  return (Constants.expoConfig?.extra as { runtimeEnvText?: unknown } | undefined)?.runtimeEnvText;
}

/** The public web host whose /activate links open the activation screen. */
export function configuredWebHost(): string {
  const host = (Constants.expoConfig?.extra as { webHost?: unknown } | undefined)?.webHost;
  return typeof host === 'string' && host !== '' ? host.toLowerCase() : 'kelmo.app';
}
