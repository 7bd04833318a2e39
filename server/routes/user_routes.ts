import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../http/app_context.ts';
import { requireUser } from '../http/require_user.ts';
import { userJson } from '../http/user_json.ts';
import { jsonObject } from '../http/body_fields.ts';
import { HttpError } from '../http/http_error.ts';
import { readName } from '../validation/user_text.ts';

export function userRoutes(context: AppContext) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get('/user/me', async (request: FastifyRequest) => {
      const user = await requireUser(context, request);
      return userJson(context, request, user);
    });

    // A null (or missing) member leaves the stored value unchanged.
    app.put('/user/me', async (request: FastifyRequest) => {
      const user = await requireUser(context, request);
      const { name, preferredFuelTypeId } = jsonObject(request.body);

      let newName: string | null = null;
      if (name !== undefined && name !== null) {
        if (typeof name !== 'string') throw new HttpError(400, 'El nombre debe ser un texto.');
        newName = readName(name);
      }

      let newFuel: number | null = null;
      if (preferredFuelTypeId !== undefined && preferredFuelTypeId !== null) {
        if (typeof preferredFuelTypeId !== 'number' || !Number.isSafeInteger(preferredFuelTypeId)) {
          throw new HttpError(400, 'El tipo de combustible debe ser un número entero.');
        }
        if (!context.stations.fuelTypeExists(preferredFuelTypeId)) {
          throw new HttpError(400, 'El tipo de combustible no existe.');
        }
        newFuel = preferredFuelTypeId;
      }

      const updated = context.users.updateProfile(user.id, newName, newFuel);
      if (!updated)
        throw new HttpError(401, 'La sesión ha caducado o no es válida. Inicia sesión de nuevo.');
      return userJson(context, request, updated);
    });
  };
}
