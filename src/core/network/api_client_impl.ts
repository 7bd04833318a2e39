import type { ApiClient, ApiResponse, RequestBody, RequestOptions } from './api_client';
import { ApiClientError, type FailedRequest } from './api_client_error';
import type { ApiInterceptor, RequestSender } from './api_interceptor';
import { queryString, type ApiRequest, type HttpMethod } from './api_request';
import { TransportError, type HttpTransport, type TransportAnswer } from './http_transport';
import { platformTransport } from './platform_transport';
import { decodeResponseBody } from './response_decoding';

export interface ApiClientSettings {
  /** The base address, ending in "/api"; request paths are appended to it. */
  readonly baseUrl: string;
  /**
   * The longest wait for the answer once the request is sent, and the longest silence between
   * pieces of it; sending has no limit (see `HttpTransport`).
   */
  readonly timeoutMs: number;
  /** The platform's own when not given. */
  readonly transport?: HttpTransport;
}

function failedRequest(request: ApiRequest, url: string): FailedRequest {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    headers[name] = name.toLowerCase() === 'authorization' ? '(oculto)' : value;
  }
  return { method: request.method, url, headers, body: request.body };
}

async function encodeBody(
  body: RequestBody | null,
  headers: Record<string, string>,
): Promise<string | FormData | undefined> {
  if (body === null) return undefined;
  if (body.kind === 'json') {
    headers['Content-Type'] = 'application/json';
    return JSON.stringify(body.value);
  }
  // Read the file afresh each time: a repeat after a renewal sends it whole again.
  const bytes = await body.file.readBytes();
  const form = new FormData();
  form.append(body.field, new Blob([bytes], { type: body.contentType }), body.fileName);
  return form;
}

const isAccepted = (status: number) => status >= 200 && status <= 299;

/** The one HTTP client: interceptors, statuses and decoding over the platform's transport. */
export class ApiClientImpl implements ApiClient, RequestSender {
  private readonly _interceptors: ApiInterceptor[] = [];
  private readonly _transport: HttpTransport;

  constructor(private readonly _settings: ApiClientSettings) {
    this._transport = _settings.transport ?? platformTransport(_settings.timeoutMs);
  }

  addInterceptor(interceptor: ApiInterceptor): void {
    this._interceptors.push(interceptor);
  }

  get(path: string, options?: RequestOptions): Promise<ApiResponse> {
    return this.send(this._request('GET', path, null, options));
  }

  post(path: string, body?: RequestBody, options?: RequestOptions): Promise<ApiResponse> {
    return this.send(this._request('POST', path, body ?? null, options));
  }

  put(path: string, body?: RequestBody, options?: RequestOptions): Promise<ApiResponse> {
    return this.send(this._request('PUT', path, body ?? null, options));
  }

  delete(path: string, options?: RequestOptions): Promise<ApiResponse> {
    return this.send(this._request('DELETE', path, null, options));
  }

  async send(request: ApiRequest): Promise<ApiResponse> {
    let outgoing = request;
    try {
      for (const interceptor of this._interceptors)
        outgoing = await interceptor.onRequest(outgoing);
      return await this._transmit(outgoing);
    } catch (thrown) {
      let error =
        thrown instanceof ApiClientError
          ? thrown
          : new ApiClientError(
              'unknown',
              failedRequest(outgoing, this._url(outgoing)),
              null,
              thrown,
            );
      for (const interceptor of this._interceptors) {
        try {
          return await interceptor.onError(error, outgoing);
        } catch (next) {
          if (!(next instanceof ApiClientError)) throw next;
          error = next;
        }
      }
      throw error;
    }
  }

  private _request(
    method: HttpMethod,
    path: string,
    body: RequestBody | null,
    options: RequestOptions | undefined,
  ): ApiRequest {
    return {
      method,
      path,
      query: options?.query ?? [],
      headers: {},
      body,
      isTokenRenewal: options?.isTokenRenewal ?? false,
      isRepeat: false,
      endedSignInToken: options?.endedSignInToken ?? null,
    };
  }

  private _url(request: ApiRequest): string {
    return `${this._settings.baseUrl}${request.path}${queryString(request.query)}`;
  }

  private async _transmit(request: ApiRequest): Promise<ApiResponse> {
    const url = this._url(request);
    const headers = { ...request.headers };
    const body = await encodeBody(request.body, headers);
    let answer: TransportAnswer;
    try {
      answer = await this._transport.send({ method: request.method, url, headers, body });
    } catch (thrown) {
      if (!(thrown instanceof TransportError)) throw thrown;
      throw new ApiClientError(thrown.kind, failedRequest(request, url), null, thrown.cause);
    }
    if (!isAccepted(answer.status)) {
      throw new ApiClientError('badResponse', failedRequest(request, url), errorAnswer(answer));
    }
    try {
      return { status: answer.status, body: decodeResponseBody(answer.body, answer.contentType) };
    } catch (malformed) {
      throw new ApiClientError('unknown', failedRequest(request, url), null, malformed);
    }
  }
}

/** Error answers are decoded too; a malformed JSON error body is kept as its text. */
function errorAnswer(answer: TransportAnswer): ApiResponse {
  try {
    return { status: answer.status, body: decodeResponseBody(answer.body, answer.contentType) };
  } catch {
    return { status: answer.status, body: decodeResponseBody(answer.body, null) };
  }
}
