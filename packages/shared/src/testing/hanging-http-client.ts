import {
  HeadTimeoutError,
  type PlatformHttpClient,
  RequestAbortedError,
} from '../http/platform-http-client';
import type { RequestSnapshot } from '../http/request';

/** One request as the platform client received it, and whether its caller gave up on it. */
export interface HangingSend {
  readonly snapshot: RequestSnapshot;
  aborted: boolean;
  /** Answers the request, if it is still open. */
  answer(response: Response): void;
}

/**
 * A platform HTTP client whose requests get no answer: each ends only when the test answers it,
 * when its head time limit runs out (as a real client reports it), or when its abort signal
 * fires. It records every try, so that a test sees retries and aborts as the network would.
 */
export class HangingHttpClient implements PlatformHttpClient {
  readonly sends: HangingSend[] = [];

  send(snapshot: RequestSnapshot, headTimeoutMs: number, signal?: AbortSignal): Promise<Response> {
    return new Promise<Response>((resolve, reject) => {
      let open = true;
      const settle = (finish: () => void) => {
        if (!open) return;
        open = false;
        clearTimeout(timer);
        signal?.removeEventListener('abort', onAbort);
        finish();
      };
      const record: HangingSend = {
        snapshot,
        aborted: false,
        answer: (response) => settle(() => resolve(response)),
      };
      const onAbort = () => {
        record.aborted = true;
        settle(() => reject(new RequestAbortedError()));
      };
      const timer = setTimeout(
        () => settle(() => reject(new HeadTimeoutError(headTimeoutMs))),
        headTimeoutMs,
      );
      this.sends.push(record);
      if (signal?.aborted) onAbort();
      else signal?.addEventListener('abort', onAbort);
    });
  }

  close(): void {}
}
