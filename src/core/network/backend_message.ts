import { jsonText } from '@/core/json/json_text';
import { isJsonObject } from '@/core/json/json_value';
import { ApiClientError } from './api_client_error';

/** The backend's own "message" from an error answer, when it sent one. */
export function backendMessage(error: unknown): string | null {
  if (!(error instanceof ApiClientError)) return null;
  const body = error.response?.body;
  if (!isJsonObject(body)) return null;
  const message = body.message;
  return message === undefined || message === null ? null : jsonText(message);
}

/** The backend's own "message" when it refused the request (4xx), as opposed to failing. */
export function refusalMessage(error: unknown): string | null {
  if (!(error instanceof ApiClientError)) return null;
  const status = error.response?.status ?? 0;
  return status >= 400 && status < 500 ? backendMessage(error) : null;
}
