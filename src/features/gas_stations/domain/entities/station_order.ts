/** The order of the nearby list: nearest first, or cheapest first for the chosen fuel. */
export type StationOrder = 'distance' | 'price';

export const STATION_ORDERS: readonly StationOrder[] = ['distance', 'price'];
