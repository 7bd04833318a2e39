import { JsonFormatError, readInteger, readNumber } from '@/core/json/json_reader';
import type { JsonObject } from '@/core/json/json_value';
import type { JsonBody } from '@/core/network/api_client';
import {
  PriceAlert,
  type AlertDraft,
  type AlertRule,
} from '@/features/alerts/domain/entities/price_alert';

function _rule(json: JsonObject): AlertRule {
  const maxPrice = readNumber(json, 'maxPrice');
  if (maxPrice !== null) return { kind: 'below', maxPrice };
  const minDrop = readNumber(json, 'minDrop');
  if (minDrop !== null) return { kind: 'drop', minDrop };
  throw new JsonFormatError('Formato inválido: la alerta no tiene "maxPrice" ni "minDrop"');
}

/** One alert as the backend answers it; members it does not know are ignored. */
export function priceAlertFromJson(json: JsonObject): PriceAlert {
  const id = readInteger(json, 'id');
  const fuelId = readInteger(json, 'fuelId');
  if (id === null || fuelId === null) {
    throw new JsonFormatError('Formato inválido: la alerta no tiene "id" o "fuelId"');
  }
  return new PriceAlert(id, fuelId, _rule(json));
}

/** The body of a new or changed alert: the fuel and exactly one of the two thresholds. */
export function alertDraftBody(draft: AlertDraft): JsonBody {
  return {
    kind: 'json',
    value:
      draft.rule.kind === 'below'
        ? { fuelId: draft.fuelId, maxPrice: draft.rule.maxPrice }
        : { fuelId: draft.fuelId, minDrop: draft.rule.minDrop },
  };
}
