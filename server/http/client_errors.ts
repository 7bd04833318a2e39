import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

type ParserError = Error & { code?: string };

const answers: Record<string, [number, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'Las cabeceras de la petición son demasiado grandes.'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'La petición ha tardado demasiado en llegar.'],
  HPE_INVALID_CONTENT_LENGTH: [400, 'La longitud de la petición no es válida.'],
  HPE_UNEXPECTED_CONTENT_LENGTH: [400, 'La longitud de la petición no es válida.'],
};

/**
 * Requests that Node refuses before Fastify sees them (unreadable framing, headers too large,
 * too slow) are answered like every other refusal: JSON `{"message"}` in Spanish, then closed.
 */
export function answerClientError(error: ParserError, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = answers[error.code ?? ''] ?? [400, 'La petición no es válida.'];
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const body = JSON.stringify({ message });
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
      'Connection: close\r\n' +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
}
