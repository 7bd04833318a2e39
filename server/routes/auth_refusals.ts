import { HttpError } from '../http/http_error.ts';
import { HashingBusyError } from '../security/hashing_slots.ts';
import type { RenewalError } from '../security/token_service.ts';

export const renewalMessages: Record<RenewalError['reason'], string> = {
  invalid: 'La sesión no es válida. Inicia sesión de nuevo.',
  expired: 'La sesión ha caducado. Inicia sesión de nuevo.',
  reused: 'La sesión se ha cerrado por seguridad. Inicia sesión de nuevo.',
};

function waitText(seconds: number): string {
  if (seconds <= 1) return 'un segundo';
  if (seconds < 60) return `${seconds} segundos`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? 'un minuto' : `${minutes} minutos`;
}

export function tooManySignIns(seconds: number): HttpError {
  return new HttpError(
    429,
    `Demasiados intentos de inicio de sesión. Inténtalo de nuevo dentro de ${waitText(seconds)}.`,
    { 'Retry-After': String(seconds) },
  );
}

export function tooManyRegistrations(seconds: number): HttpError {
  return new HttpError(
    429,
    `Demasiados registros desde esta conexión. Inténtalo de nuevo dentro de ${waitText(seconds)}.`,
    { 'Retry-After': String(seconds) },
  );
}

/** A full hashing queue: 429 when one address is asking too fast, 503 when everyone is. */
export function hashingRefusal(error: unknown): unknown {
  if (!(error instanceof HashingBusyError)) return error;
  if (error.reason === 'address') {
    return new HttpError(429, 'Demasiadas peticiones seguidas. Espera un momento y reinténtalo.', {
      'Retry-After': '1',
    });
  }
  return new HttpError(503, 'El servidor está ocupado. Inténtalo de nuevo en unos segundos.', {
    'Retry-After': '2',
  });
}
