import type { AxiosError, AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';
import type { ApiClient, ApiResponse, RequestBody, RequestOptions } from './api_client';
import { ApiClientError, type ApiClientErrorKind, type FailedRequest } from './api_client_error';
import type { ApiInterceptor, RequestSender } from './api_interceptor';
import { queryString, type ApiRequest, type HttpMethod } from './api_request';
import { decodeResponseBody } from './response_decoding';

export interface ApiClientSettings {
  /** The base address, ending in "/api"; request paths are appended to it. */
  readonly baseUrl: string;
  /**
   * Browser: the whole exchange must end within it (XMLHttpRequest's timeout; the browser knows
   * no separate connect phase). Node: from the socket's start to the answer's headers, connect
   * included, and then the longest silence between pieces of the answer's body.
   */
  readonly timeoutMs: number;
}

const MAX_REDIRECTS = 5;

const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_REVOKED',
  'CERT_UNTRUSTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
]);

function errorKind(error: AxiosError): ApiClientErrorKind {
  const code = error.code ?? '';
  if (error.response) return 'badResponse';
  if (code === 'ECONNABORTED' && /timeout/i.test(error.message)) return 'receiveTimeout';
  if (code === 'ETIMEDOUT') return 'connectionTimeout';
  if (CERTIFICATE_CODES.has(code)) return 'badCertificate';
  if (CONNECTION_CODES.has(code)) return 'connectionError';
  return 'unknown';
}

function failedRequest(request: ApiRequest, url: string): FailedRequest {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    headers[name] = name.toLowerCase() === 'authorization' ? '(oculto)' : value;
  }
  return { method: request.method, url, headers, body: request.body };
}

function contentTypeOf(response: AxiosResponse): string | null {
  const value: unknown = response.headers['content-type'];
  return typeof value === 'string' ? value : null;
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

/** The one HTTP client: axios underneath, loaded on the first request so the first screen stays light. */
export class ApiClientImpl implements ApiClient, RequestSender {
  private readonly _interceptors: ApiInterceptor[] = [];
  private _axios: Promise<{
    instance: AxiosInstance;
    isAxiosError: (e: unknown) => e is AxiosError;
  }> | null = null;

  constructor(private readonly _settings: ApiClientSettings) {}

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
    };
  }

  private _url(request: ApiRequest): string {
    return `${this._settings.baseUrl}${request.path}${queryString(request.query)}`;
  }

  private _loadAxios() {
    this._axios ??= import('axios').then(({ default: axios }) => {
      const instance = axios.create();
      delete instance.defaults.headers.common.Accept;
      return { instance, isAxiosError: axios.isAxiosError };
    });
    return this._axios;
  }

  private async _transmit(request: ApiRequest): Promise<ApiResponse> {
    const { instance, isAxiosError } = await this._loadAxios();
    const url = this._url(request);
    const headers = { ...request.headers };
    const config: AxiosRequestConfig = {
      method: request.method,
      url,
      headers,
      data: await encodeBody(request.body, headers),
      responseType: 'arraybuffer',
      transformResponse: [(data: unknown) => data],
      timeout: this._settings.timeoutMs,
      maxRedirects: MAX_REDIRECTS,
      validateStatus: (status) => status >= 200 && status <= 299,
    };
    let response: AxiosResponse<ArrayBuffer>;
    try {
      response = await instance.request<ArrayBuffer>(config);
    } catch (thrown) {
      if (!isAxiosError(thrown)) throw thrown;
      const kind = errorKind(thrown);
      const answer = thrown.response ? this._errorAnswer(thrown.response) : null;
      // Not the axios error itself: its config carries the Authorization header and the body.
      const cause = new Error(`${thrown.code ?? 'ERR'}: ${thrown.message}`);
      throw new ApiClientError(kind, failedRequest(request, url), answer, cause);
    }
    try {
      return {
        status: response.status,
        body: decodeResponseBody(response.data, contentTypeOf(response)),
      };
    } catch (malformed) {
      throw new ApiClientError('unknown', failedRequest(request, url), null, malformed);
    }
  }

  /** Error answers are decoded too; a malformed JSON error body is kept as its text. */
  private _errorAnswer(response: AxiosResponse): ApiResponse {
    const data = response.data as ArrayBuffer | undefined;
    try {
      return { status: response.status, body: decodeResponseBody(data, contentTypeOf(response)) };
    } catch {
      return { status: response.status, body: decodeResponseBody(data, null) };
    }
  }
}
