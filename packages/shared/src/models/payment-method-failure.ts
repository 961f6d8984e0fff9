/** Why the payment set-up failed: a code for the program and a message for the log. */
export class PaymentMethodFailure extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PaymentMethodFailure';
  }

  override toString(): string {
    return `PaymentMethodFailure(${this.code}): ${this.message}`;
  }
}
