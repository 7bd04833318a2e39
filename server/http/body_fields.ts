import { HttpError } from './http_error.ts';

/** The request body as a JSON object, or a 400 refusal. */
export function jsonObject(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'El cuerpo de la petición debe ser un objeto JSON.');
  }
  return body as Record<string, unknown>;
}

/** Counts characters as people do (code points), not UTF-16 units. */
export const textLength = (text: string): number => [...text].length;
