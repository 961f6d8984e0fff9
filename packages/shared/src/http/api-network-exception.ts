export enum ApiNetworkIssueType {
  offline = 'offline',
  timeout = 'timeout',
  tls = 'tls',
  client = 'client',
}

/** The transport's only exception type: the request did not get an answer. */
export class ApiNetworkException extends Error {
  constructor(
    readonly type: ApiNetworkIssueType,
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'ApiNetworkException';
  }

  override toString(): string {
    return `ApiNetworkException(ApiNetworkIssueType.${this.type}): ${this.message}`;
  }
}
