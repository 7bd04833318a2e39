import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../http/app_context.ts';
import { HttpError } from '../http/http_error.ts';
import type { PlaceDirectory } from '../places/place_directory.ts';

const maxQueryLength = 100;

const placesSchema = {
  type: 'array',
  items: {
    type: 'object',
    properties: {
      name: { type: 'string' },
      province: { type: ['string', 'null'] },
      postcode: { type: ['string', 'null'] },
      latitude: { type: 'number' },
      longitude: { type: 'number' },
    },
  },
} as const;

/** `GET /api/places?q=…`: towns and postcodes where the backend has stations. */
export function placeRoutes(context: AppContext, places: PlaceDirectory) {
  return async (app: FastifyInstance): Promise<void> => {
    context.features.add('places');
    app.get(
      '/places',
      { schema: { response: { 200: placesSchema } } },
      async (request: FastifyRequest) => {
        const q = (request.query as Record<string, unknown>).q;
        if (typeof q !== 'string' || q.trim() === '') {
          throw new HttpError(
            400,
            'Falta el parámetro «q»: escribe una localidad o un código postal.',
          );
        }
        if (q.length > maxQueryLength) {
          throw new HttpError(
            400,
            `El parámetro «q» no es válido: como mucho ${maxQueryLength} caracteres.`,
          );
        }
        return places.search(q);
      },
    );
  };
}
