import type { Clipboard } from '../platform/clipboard';

/** In-memory clipboard; `failure` makes the next writes reject with it. */
export class FakeClipboard implements Clipboard {
  readonly written: string[] = [];
  failure: Error | null = null;

  get text(): string | null {
    return this.written.at(-1) ?? null;
  }

  async setText(text: string): Promise<void> {
    if (this.failure !== null) throw this.failure;
    this.written.push(text);
  }
}
