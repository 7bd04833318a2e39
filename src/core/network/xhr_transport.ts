import {
  TransportError,
  type HttpTransport,
  type TransportAnswer,
  type TransportRequest,
} from './http_transport';

type TimeoutKind = 'connectionTimeout' | 'receiveTimeout';

/**
 * XMLHttpRequest with the timeouts split by phase, which its own single timeout cannot do: a
 * slow upload on a mobile link may take as long as it needs while its bytes keep moving, and a
 * slow answer may arrive as long as its pieces keep coming. Only the wait for the first byte of
 * the answer once the body is sent, and each pause between pieces, are bounded. A request with
 * a body must also start sending it in time (the browser knows no other sign of a connection).
 */
export class XhrTransport implements HttpTransport {
  constructor(private readonly _timeoutMs: number) {}

  send(request: TransportRequest): Promise<TransportAnswer> {
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      let timer: ReturnType<typeof setTimeout> | undefined;
      let expired: TimeoutKind | null = null;
      const wait = (kind: TimeoutKind) => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          expired = kind;
          xhr.abort();
        }, this._timeoutMs);
      };
      const stopWaiting = () => clearTimeout(timer);

      xhr.open(request.method, request.url, true);
      for (const [name, value] of Object.entries(request.headers))
        xhr.setRequestHeader(name, value);
      xhr.responseType = 'arraybuffer';

      if (request.body !== undefined) {
        // Upload listeners must be in place before `send`, or the browser sends no upload events.
        xhr.upload.onprogress = stopWaiting;
        xhr.upload.onload = () => wait('receiveTimeout');
      }
      xhr.onreadystatechange = () => {
        if (xhr.readyState === XMLHttpRequest.HEADERS_RECEIVED) wait('receiveTimeout');
      };
      xhr.onprogress = () => wait('receiveTimeout');
      xhr.onload = () => {
        stopWaiting();
        resolve({
          status: xhr.status,
          contentType: xhr.getResponseHeader('content-type'),
          body: (xhr.response as ArrayBuffer | null) ?? new ArrayBuffer(0),
        });
      };
      xhr.onerror = () => {
        stopWaiting();
        reject(new TransportError('connectionError', new Error('XMLHttpRequest: network error')));
      };
      xhr.onabort = () => {
        stopWaiting();
        reject(new TransportError(expired ?? 'unknown', new Error('XMLHttpRequest: aborted')));
      };

      wait(request.body === undefined ? 'receiveTimeout' : 'connectionTimeout');
      xhr.send(request.body ?? null);
    });
  }
}
