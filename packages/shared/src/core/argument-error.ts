/** The caller passed a value the operation refuses, such as a malformed token. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}
