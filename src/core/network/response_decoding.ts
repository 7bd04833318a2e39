import type { ResponseBody } from './api_client';
import { TextBody } from './api_client';
import { decodeJson } from '@/core/json/json_decoder';

export function isJsonContentType(contentType: string | null | undefined): boolean {
  if (!contentType) return false;
  const mediaType = contentType.split(';', 1)[0]!.trim().toLowerCase();
  return (
    mediaType === 'application/json' || mediaType === 'text/json' || mediaType.endsWith('+json')
  );
}

/**
 * JSON types decode into a lossless JSON value (an empty body is null); anything else becomes
 * text. Bytes that are not UTF-8 are replaced. Malformed JSON throws `JsonFormatError`.
 */
export function decodeResponseBody(
  bytes: ArrayBuffer | Uint8Array | null | undefined,
  contentType: string | null | undefined,
): ResponseBody {
  const text = bytes ? new TextDecoder('utf-8').decode(bytes) : '';
  if (!isJsonContentType(contentType)) return new TextBody(text);
  if (text.trim() === '') return null;
  return decodeJson(text);
}
