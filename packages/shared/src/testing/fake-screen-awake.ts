import type { ScreenAwake } from '../platform/screen-awake';

/** Records the tags held; `failure` makes the next activations reject with it. */
export class FakeScreenAwake implements ScreenAwake {
  readonly held = new Set<string>();
  readonly calls: string[] = [];
  failure: Error | null = null;

  get awake(): boolean {
    return this.held.size > 0;
  }

  async activate(tag: string): Promise<void> {
    this.calls.push(`activate ${tag}`);
    if (this.failure !== null) throw this.failure;
    this.held.add(tag);
  }

  async deactivate(tag: string): Promise<void> {
    this.calls.push(`deactivate ${tag}`);
    this.held.delete(tag);
  }
}
