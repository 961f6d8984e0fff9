/** The one error type of the merchant endpoints: an answer with status 400 or more. */
export class MerchantApiException extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string | null,
    message: string,
  ) {
    super(message);
    this.name = 'MerchantApiException';
  }

  override toString(): string {
    return `MerchantApiException(${this.statusCode}, ${this.code ?? 'null'}, ${this.message})`;
  }
}
