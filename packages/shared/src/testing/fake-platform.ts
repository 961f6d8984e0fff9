import type { AppLifecycle, AppLifecycleState } from '../platform/app-lifecycle';
import type { DeepLinkSource } from '../platform/deep-links';
import type { PackageInfo } from '../platform/package-info';
import type { PreferencesStore } from '../platform/preferences';
import { ConfigNotLoadedError, type RuntimeConfig } from '../platform/runtime-config';
import type { SecureKeyValueStore } from '../platform/secure-store';

/** In-memory secure store; `values` is exposed so tests can plant or inspect raw entries. */
export class FakeSecureStore implements SecureKeyValueStore {
  readonly values = new Map<string, string>();
  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export class FakePreferences implements PreferencesStore {
  /**
   * Strings and booleans share one key space, so a later write replaces an earlier one of the
   * other type. After `setString('a', 'x')` and `setBool('a', true)`, `getString('a')` gives null.
   */
  readonly values = new Map<string, string | boolean>();
  async getString(key: string): Promise<string | null> {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async getBool(key: string): Promise<boolean | null> {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export class FakeRuntimeConfig implements RuntimeConfig {
  private loaded = false;
  /**
   * Null stands for a configuration that cannot be loaded: `load` rejects and `get` keeps
   * throwing.
   */
  constructor(private readonly values: Record<string, string> | null) {}
  async load(): Promise<void> {
    if (this.values === null) throw new Error('configuration asset missing');
    this.loaded = true;
  }
  get(key: string): string | undefined {
    // Reading before a successful `load` throws, even when values were supplied; after it, an
    // unknown key gives undefined.
    if (!this.loaded || this.values === null) throw new ConfigNotLoadedError();
    return this.values[key];
  }
}

export class FakeDeepLinks implements DeepLinkSource {
  /**
   * Being a Set, it holds a function subscribed twice only once, and either unsubscribe then
   * removes it.
   */
  private listeners = new Set<(url: string) => void>();
  constructor(public initialLink: string | null = null) {}
  async getInitialLink(): Promise<string | null> {
    return this.initialLink;
  }
  subscribe(onLink: (url: string) => void): () => void {
    this.listeners.add(onLink);
    return () => {
      this.listeners.delete(onLink);
    };
  }
  emit(url: string): void {
    // Iterates over a copy, so a listener that subscribes or unsubscribes during delivery does not
    // change who receives this link. A listener that throws stops the rest.
    for (const listener of [...this.listeners]) listener(url);
  }
  get subscriberCount(): number {
    return this.listeners.size;
  }
}

export class FakeAppLifecycle implements AppLifecycle {
  private listeners = new Set<(state: AppLifecycleState) => void>();
  subscribe(onChange: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(onChange);
    return () => {
      this.listeners.delete(onChange);
    };
  }
  emit(state: AppLifecycleState): void {
    // The copy fixes the recipients before the first call, so listeners may unsubscribe while
    // handling the state.
    for (const listener of [...this.listeners]) listener(state);
  }
}

export const fakePackageInfo: PackageInfo = { version: '1.0.0', buildNumber: '1' };
