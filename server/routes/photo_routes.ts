import { randomBytes } from 'node:crypto';
import { readFile, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../http/app_context.ts';
import { HttpError } from '../http/http_error.ts';
import { photoUrl } from '../http/photo_url.ts';
import { requireUser } from '../http/require_user.ts';

export const maxPhotoBytes = 5 * 1024 * 1024;

const imageKinds = [
  {
    extension: 'jpg',
    contentType: 'image/jpeg',
    matches: (b: Buffer) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  {
    extension: 'png',
    contentType: 'image/png',
    matches: (b: Buffer) =>
      b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    extension: 'webp',
    contentType: 'image/webp',
    matches: (b: Buffer) =>
      b.length >= 12 &&
      b.toString('latin1', 0, 4) === 'RIFF' &&
      b.toString('latin1', 8, 12) === 'WEBP',
  },
] as const;

const photoName = /^[0-9a-f]{32}\.(jpg|png|webp)$/;

/** The image kind told by the file's first bytes, whatever its name or declared type says. */
export function detectImage(bytes: Buffer) {
  return imageKinds.find((kind) => kind.matches(bytes)) ?? null;
}

type Envelope = { isSuccess: boolean; value: string | null; error: string | null };

// Refusals travel inside the envelope with status 200: that is where the app reads the reason.
const refusal = (error: string): Envelope => ({ isSuccess: false, value: null, error });

export function photoUploadRoutes(context: AppContext) {
  return async (app: FastifyInstance): Promise<void> => {
    await app.register(multipart, {
      limits: { fileSize: maxPhotoBytes, files: 1, fields: 10, parts: 11, headerPairs: 100 },
    });

    app.post('/User/upload-image', async (request: FastifyRequest): Promise<Envelope> => {
      const user = await requireUser(context, request);
      if (!request.isMultipart()) {
        return refusal('La imagen debe enviarse como multipart/form-data en el campo «file».');
      }
      let bytes: Buffer;
      try {
        const part = await request.file();
        if (!part) return refusal('No se ha recibido ninguna imagen.');
        if (part.fieldname !== 'file') {
          part.file.resume();
          return refusal('La imagen debe enviarse en el campo «file».');
        }
        bytes = await part.toBuffer();
        // The library misses the limit when its last chunk is read before it is flagged: a cut
        // file must not be stored as if whole.
        if (part.file.truncated) return refusal('La imagen no puede superar los 5 MB.');
      } catch (error) {
        if (error instanceof app.multipartErrors.RequestFileTooLargeError) {
          return refusal('La imagen no puede superar los 5 MB.');
        }
        if (
          error instanceof app.multipartErrors.FilesLimitError ||
          error instanceof app.multipartErrors.PartsLimitError ||
          error instanceof app.multipartErrors.FieldsLimitError
        ) {
          return refusal('Envía una sola imagen en el campo «file».');
        }
        // No boundary, a cut-off body, broken part headers: the request itself is unreadable.
        throw new HttpError(400, 'El formulario de la petición está mal formado.');
      }
      if (bytes.length === 0) return refusal('El archivo está vacío.');
      const kind = detectImage(bytes);
      if (!kind) return refusal('El archivo no es una imagen JPEG, PNG o WebP.');

      const name = `${randomBytes(16).toString('hex')}.${kind.extension}`;
      await writeFile(path.join(context.photosDir, name), bytes, { flag: 'wx' });
      const previous = context.users.replacePhoto(user.id, name);
      if (previous && photoName.test(previous)) {
        await unlink(path.join(context.photosDir, previous)).catch(() => undefined);
      }
      return { isSuccess: true, value: photoUrl(context, request, name), error: null };
    });
  };
}

/** Stored photos, served under /photos at the root (outside /api). */
export function photoFileRoutes(context: AppContext) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get('/photos/:name', async (request: FastifyRequest, reply: FastifyReply) => {
      const { name } = request.params as { name: string };
      const kind = photoName.test(name)
        ? imageKinds.find((candidate) => name.endsWith(`.${candidate.extension}`))
        : undefined;
      let bytes: Buffer | null = null;
      if (kind) {
        bytes = await readFile(path.join(context.photosDir, name)).catch(
          (error: NodeJS.ErrnoException) => {
            if (error.code === 'ENOENT') return null;
            throw error;
          },
        );
      }
      if (!kind || !bytes) return reply.code(404).send({ message: 'La foto no existe.' });
      return reply
        .header('Content-Type', kind.contentType)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', "default-src 'none'; sandbox")
        .header('Cache-Control', 'public, max-age=31536000, immutable')
        .send(bytes);
    });
  };
}
