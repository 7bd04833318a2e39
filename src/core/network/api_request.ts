import type { QueryParams, RequestBody } from './api_client';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** One request as it travels through the interceptors; replaced, never changed. */
export interface ApiRequest {
  readonly method: HttpMethod;
  /** Relative to the base address, e.g. "/auth/login". */
  readonly path: string;
  readonly query: QueryParams;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: RequestBody | null;
  /** The token renewal request: never renewed itself. */
  readonly isTokenRenewal: boolean;
  /** A repeat after a renewal: never renewed again. */
  readonly isRepeat: boolean;
  /** Sent instead of the stored token, never renewed (see `RequestOptions`). */
  readonly endedSignInToken: string | null;
}

export function withHeader(request: ApiRequest, name: string, value: string): ApiRequest {
  const headers: Record<string, string> = {};
  for (const [key, existing] of Object.entries(request.headers)) {
    if (key.toLowerCase() !== name.toLowerCase()) headers[key] = existing;
  }
  headers[name] = value;
  return { ...request, headers };
}

/** The query in the given order, names and values percent-encoded. */
export function queryString(query: QueryParams): string {
  if (query.length === 0) return '';
  return `?${query.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join('&')}`;
}
