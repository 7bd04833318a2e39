import type { AxiosError, AxiosInstance } from 'axios';
import {
  TransportError,
  type HttpTransport,
  type TransportAnswer,
  type TransportRequest,
} from './http_transport';
import { transportErrorKind } from './transport_error_kind';

const MAX_REDIRECTS = 5;

/**
 * Node's HTTP stack through axios, where there is no XMLHttpRequest (the tests). Its timeout
 * runs from the socket's start to the answer's headers and then bounds each silence while the
 * body arrives. Browser builds leave it out (`platformTransport`).
 */
export class AxiosTransport implements HttpTransport {
  private _axios: Promise<{
    instance: AxiosInstance;
    isAxiosError: (e: unknown) => e is AxiosError;
  }> | null = null;

  constructor(private readonly _timeoutMs: number) {}

  async send(request: TransportRequest): Promise<TransportAnswer> {
    const { instance, isAxiosError } = await this._load();
    try {
      const response = await instance.request<ArrayBuffer>({
        method: request.method,
        url: request.url,
        headers: { ...request.headers },
        data: request.body,
        responseType: 'arraybuffer',
        transformResponse: [(data: unknown) => data],
        timeout: this._timeoutMs,
        maxRedirects: MAX_REDIRECTS,
        validateStatus: () => true,
      });
      const contentType: unknown = response.headers['content-type'];
      return {
        status: response.status,
        contentType: typeof contentType === 'string' ? contentType : null,
        body: response.data,
      };
    } catch (thrown) {
      if (!isAxiosError(thrown)) throw thrown;
      throw new TransportError(
        transportErrorKind(thrown),
        new Error(`${thrown.code ?? 'ERR'}: ${thrown.message}`),
      );
    }
  }

  private _load() {
    this._axios ??= import('axios').then(({ default: axios }) => {
      const instance = axios.create();
      delete instance.defaults.headers.common.Accept;
      return { instance, isAxiosError: axios.isAxiosError };
    });
    return this._axios;
  }
}
