import type { TicketPrinter } from '../platform/ticket-printer';

/** Keeps every document printed; `failure` makes the next prints reject with it. */
export class FakeTicketPrinter implements TicketPrinter {
  readonly printed: string[] = [];
  failure: Error | null = null;
  /** When set, each print waits for it: a test can hold a print in progress. */
  gate: Promise<void> | null = null;

  async print(html: string): Promise<void> {
    if (this.gate !== null) await this.gate;
    if (this.failure !== null) throw this.failure;
    this.printed.push(html);
  }
}
