import type { FuelTypeModel } from '@/core/models/fuel_type_model';
import { relativeAgeText } from '@/core/utils/relative_age';
import { fuelIdOf } from '@/features/gas_stations/domain/entities/fuel_identity';
import type { StationEntity } from '@/features/gas_stations/domain/entities/station_entity';
import { fixedDecimalText } from '@/features/gas_stations/presentation/components/fixed_decimal_text';

export interface FuelTagModel {
  readonly fuelName: string;
  /** "1.459€". */
  readonly priceText: string;
  /** The chosen fuel's tag stands out. */
  readonly highlighted: boolean;
  readonly suspect: boolean;
}

/** Everything a station card shows, worked out before it is drawn. */
export interface StationCardModel {
  readonly id: number;
  readonly name: string;
  readonly distanceText: string;
  readonly address: string;
  readonly latitude: number;
  readonly longitude: number;
  /** In the backend's order. */
  readonly tags: readonly FuelTagModel[];
  /** Said in the tag row when the station does not sell the chosen fuel. */
  readonly missingFuelText: string | null;
  /**
   * When the chosen fuel's price was set, in ms since the epoch; the card says how long ago
   * ("hace 25 min") with `freshnessTextOf`, so the model does not age with the clock.
   */
  readonly pricedAtMs: number | null;
  readonly isCheapest: boolean;
  /** The chosen fuel's price looks wrong to the backend. */
  readonly chosenPriceSuspect: boolean;
}

/** What the cards of one list share: the chosen fuel and what the backend said of the search. */
export interface CardContext {
  readonly chosenFuelId: number | null;
  readonly chosenFuelName: string | null;
  readonly fuelTypes: readonly FuelTypeModel[];
  /** The cheapest station of the whole search for the chosen fuel, when the backend named it. */
  readonly cheapestStationId: number | null;
}

export const SUSPECT_PRICE_TEXT = 'Precio poco habitual: compruébalo en la gasolinera';
export const CHEAPEST_BADGE_TEXT = 'Más barata';

/** Kilometres as shown on the card: whole metres below 1 km, else kilometres with one decimal. */
export function formatDistance(distance: number): string {
  return distance < 1.0
    ? `${fixedDecimalText(distance, 0, 3)} m`
    : `${fixedDecimalText(distance, 1)} km`;
}

export function buildStationCardModel(
  station: StationEntity,
  context: CardContext,
): StationCardModel {
  const chosen = context.chosenFuelId;
  let chosenIndex = -1;
  const tags = station.prices.map((price, index): FuelTagModel => {
    const highlighted =
      chosen !== null && chosenIndex < 0 && fuelIdOf(price, context.fuelTypes) === chosen;
    if (highlighted) chosenIndex = index;
    return {
      fuelName: price.fuelName,
      priceText: `${fixedDecimalText(price.price, 3)}€`,
      highlighted,
      suspect: price.suspect,
    };
  });
  const chosenPrice = chosenIndex >= 0 ? station.prices[chosenIndex]! : null;
  const fuelLabel = context.chosenFuelName ?? 'el combustible elegido';
  return {
    id: station.id,
    name: station.name,
    distanceText: formatDistance(station.distance),
    address: station.address,
    latitude: station.latitude,
    longitude: station.longitude,
    tags,
    missingFuelText: chosen !== null && chosenPrice === null ? `No vende ${fuelLabel}` : null,
    pricedAtMs: chosenPrice === null ? null : chosenPrice.lastUpdate.toDate().getTime(),
    isCheapest:
      chosenPrice !== null && !chosenPrice.suspect && context.cheapestStationId === station.id,
    chosenPriceSuspect: chosenPrice?.suspect ?? false,
  };
}

/** How old the chosen fuel's price is at `nowMs`: "hace 25 min"; null without a chosen price. */
export function freshnessTextOf(model: StationCardModel, nowMs: number): string | null {
  return model.pricedAtMs === null ? null : relativeAgeText(model.pricedAtMs, nowMs);
}

/** The builder of one list context; the list keeps the models it built (`StationRowModels`). */
export function cardModelBuilder(
  context: CardContext,
): (station: StationEntity) => StationCardModel {
  return (station) => buildStationCardModel(station, context);
}
