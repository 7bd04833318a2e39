import { AxiosTransport } from './axios_transport';
import type { HttpTransport } from './http_transport';
import { XhrTransport } from './xhr_transport';

/**
 * XMLHttpRequest in browsers and the shells' web views; Node's stack where the code runs on the
 * server side (the HTTP tests). A browser build decides this when it is built, so it carries no
 * axios at all.
 */
export function platformTransport(timeoutMs: number): HttpTransport {
  return import.meta.env.SSR ? new AxiosTransport(timeoutMs) : new XhrTransport(timeoutMs);
}
