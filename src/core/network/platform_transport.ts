import { AxiosTransport } from './axios_transport';
import type { HttpTransport } from './http_transport';
import { XhrTransport } from './xhr_transport';

/** XMLHttpRequest where there is one (browsers, the shells' web views); Node's stack elsewhere. */
export function platformTransport(timeoutMs: number): HttpTransport {
  return typeof XMLHttpRequest === 'function'
    ? new XhrTransport(timeoutMs)
    : new AxiosTransport(timeoutMs);
}
