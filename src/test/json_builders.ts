import { decodeJson } from '@/core/json/json_decoder';
import { expectObject } from '@/core/json/json_reader';
import type { JsonObject } from '@/core/json/json_value';

/** JSON text as the backend sends it, built from the members' own texts so that a test can
 * write any member the way a faulty backend would (`1.0`, `"7"`, `null`). */
export type MemberTexts = Readonly<Record<string, string | undefined>>;

/** `text` decoded as the app decodes an answer: the object a model reads. */
export function jsonObjectFrom(text: string): JsonObject {
  return expectObject(decodeJson(text), 'la prueba');
}

/** A JSON object's text, members in order; a member given as `undefined` is left out. */
export function jsonObjectText(members: MemberTexts): string {
  const body = Object.entries(members)
    .filter(([, text]) => text !== undefined)
    .map(([name, text]) => `"${name}": ${text}`)
    .join(', ');
  return `{${body}}`;
}

export const priceJson = (overrides: MemberTexts = {}) =>
  jsonObjectText({
    fuelName: '"Gasolina 95"',
    price: '1.659',
    lastUpdate: '"2024-03-05T10:00:00Z"',
    ...overrides,
  });

/** A station of a nearby-stations page. */
export const stationJson = (overrides: MemberTexts = {}) =>
  jsonObjectText({
    id: '7',
    externalId: '"ext-7"',
    name: '"Repsol Centro"',
    address: '"Calle Mayor 1"',
    distance: '1.25',
    brandName: '"Repsol"',
    latitude: '40.4168',
    longitude: '-3.7038',
    prices: `[${priceJson()}]`,
    ...overrides,
  });

/** Page 1 of 3 of a paginated answer, holding `data` (no items unless given). */
export const pageJson = (overrides: MemberTexts = {}) =>
  jsonObjectText({
    pageIndex: '1',
    totalPages: '3',
    pageSize: '10',
    totalCount: '25',
    data: '[]',
    ...overrides,
  });

/** The user JSON of the profile; sign-in answers add `token` and `refreshToken`. */
export const userJson = (overrides: MemberTexts = {}) =>
  jsonObjectText({
    id: '"u1"',
    email: '"ana@example.com"',
    name: '"Ana"',
    preferredFuelTypeId: 'null',
    profilePictureUrl: 'null',
    ...overrides,
  });

/** One item of the notifications list: unread, without the station unless given. */
export const notificationJson = (overrides: MemberTexts = {}) =>
  jsonObjectText({
    id: '17',
    stationId: '7',
    fuelId: '4',
    price: '1.389',
    previousPrice: '1.419',
    createdAt: '"2026-12-20T08:30:00Z"',
    read: 'false',
    ...overrides,
  });
