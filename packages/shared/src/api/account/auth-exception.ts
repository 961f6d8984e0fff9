/** A refused sign-in, registration, activation or refresh, with the backend's error code. */
export class AuthException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AuthException';
  }

  override toString(): string {
    return `AuthException(${this.code}): ${this.message}`;
  }
}
