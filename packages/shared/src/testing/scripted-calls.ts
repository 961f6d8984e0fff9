/**
 * What every API fake shares: `calls` records each call with its arguments;
 * `fail(operation, error)` makes the next call of that operation throw, and `hold(operation)`
 * keeps the next call waiting until released.
 */
export class ScriptedCalls<Operation extends string> {
  readonly calls: { operation: Operation; args: unknown[] }[] = [];
  private readonly failures = new Map<Operation, unknown[]>();
  private readonly holds = new Map<Operation, Promise<void>[]>();

  callsOf(operation: Operation): unknown[][] {
    return this.calls.filter((call) => call.operation === operation).map((call) => call.args);
  }

  fail(operation: Operation, error: unknown): this {
    this.failures.set(operation, [...(this.failures.get(operation) ?? []), error]);
    return this;
  }

  /** Holds the next call of `operation`; the returned function lets it go on. */
  hold(operation: Operation): () => void {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.holds.set(operation, [...(this.holds.get(operation) ?? []), gate]);
    return release;
  }

  protected async enter(operation: Operation, args: unknown[]): Promise<void> {
    this.calls.push({ operation, args });
    const gate = this.holds.get(operation)?.shift();
    if (gate !== undefined) await gate;
    const failure = this.failures.get(operation)?.shift();
    if (failure !== undefined) throw failure;
  }
}
