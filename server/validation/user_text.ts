import { textLength } from '../http/body_fields.ts';
import { HttpError } from '../http/http_error.ts';

// Controls (C0, DEL, C1), line and paragraph separators, and the bidirectional marks,
// embeddings, overrides and isolates that can make a shown name read other than it is.
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const forbidden = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028-\u202e\u2066-\u2069]/;
const loneSurrogate = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/**
 * A name or an e-mail as typed, trimmed and in composed form (NFC), so that equal-looking
 * texts are stored alike; null when it holds a character no such text should.
 */
export function cleanUserText(text: string): string | null {
  const trimmed = text.trim();
  if (forbidden.test(trimmed) || loneSurrogate.test(trimmed)) return null;
  return trimmed.normalize('NFC');
}

export const maxNameLength = 80;

/** A display name ready to store, or a 400 refusal saying what is wrong with it. */
export function readName(name: string): string {
  const clean = cleanUserText(name);
  if (clean === null) throw new HttpError(400, 'El nombre contiene caracteres no permitidos.');
  if (clean === '' || textLength(clean) > maxNameLength) {
    throw new HttpError(400, `El nombre debe tener entre 1 y ${maxNameLength} caracteres.`);
  }
  return clean;
}
