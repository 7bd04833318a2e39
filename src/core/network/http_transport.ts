import type { HttpMethod } from './api_request';
import type { ApiClientErrorKind } from './api_client_error';

/** One exchange as the transport sends it: the address complete, the body encoded. */
export interface TransportRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | FormData | undefined;
}

/** Any answer that came, whatever its status; the client decides what counts as an error. */
export interface TransportAnswer {
  readonly status: number;
  readonly contentType: string | null;
  readonly body: ArrayBuffer | Uint8Array;
}

/** No answer came: the connection failed, timed out or was refused. */
export class TransportError extends Error {
  constructor(
    readonly kind: Exclude<ApiClientErrorKind, 'badResponse'>,
    /** Never the library's own error: that carries the request's headers and body. */
    cause?: Error,
  ) {
    super(kind, cause === undefined ? undefined : { cause });
    this.name = 'TransportError';
  }
}

/**
 * Sends one exchange over the platform's HTTP stack. `timeoutMs` bounds the wait for the answer
 * once the request is sent, and each silence while it arrives; sending itself has no limit.
 */
export interface HttpTransport {
  send(request: TransportRequest): Promise<TransportAnswer>;
}
