import type { ApiResponse, RequestBody } from './api_client';
import { JsonFormatError } from '@/core/json/json_format_error';

export type ApiClientErrorKind =
  | 'connectionTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'badCertificate'
  | 'connectionError'
  | 'unknown';

/** The request that failed, with the Authorization value hidden. */
export interface FailedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: RequestBody | null;
}

function describe(kind: ApiClientErrorKind, response: ApiResponse | null, cause: unknown): string {
  switch (kind) {
    case 'connectionTimeout':
      return 'Tiempo de espera agotado al conectar con el servidor';
    case 'receiveTimeout':
      return 'Tiempo de espera agotado esperando la respuesta del servidor';
    case 'badCertificate':
      return 'El certificado del servidor no es válido';
    case 'connectionError':
      return 'Sin conexión con el servidor';
    case 'badResponse': {
      const status = response?.status ?? 0;
      return status >= 500
        ? `Error del servidor (${status})`
        : `Solicitud rechazada por el servidor (${status})`;
    }
    case 'unknown':
      return cause instanceof JsonFormatError
        ? `Respuesta del servidor no válida: ${cause.message}`
        : 'Error de comunicación con el servidor';
  }
}

/** What the `ApiClient` raises for every outcome but an answer with status 200 to 299. */
export class ApiClientError extends Error {
  constructor(
    readonly kind: ApiClientErrorKind,
    readonly request: FailedRequest,
    /** The answer, for kind `badResponse` only. */
    readonly response: ApiResponse | null = null,
    cause?: unknown,
  ) {
    super(describe(kind, response, cause), cause === undefined ? undefined : { cause });
    this.name = 'ApiClientError';
  }

  override toString(): string {
    return this.message;
  }
}
