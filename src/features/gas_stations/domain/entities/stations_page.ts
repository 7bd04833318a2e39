import { PaginationModel } from '@/core/models/pagination_model';
import type { StationEntity } from './station_entity';
import type { StationOrder } from './station_order';

/** What a nearby search asks beyond position, radius and page; extensions of some backends. */
export interface NearbyQuery {
  /** The fuel the answer is about (badge, price order); null for all fuels. */
  readonly fuelId: number | null;
  readonly order: StationOrder;
}

export const plainNearbyQuery: NearbyQuery = { fuelId: null, order: 'distance' };

/**
 * A page of nearby stations with what the backend said about it: the order it used and the
 * cheapest station of the whole search for the asked fuel (null when it did not say).
 * Compares by identity, like every page.
 */
export class StationsPage extends PaginationModel<StationEntity> {
  constructor(
    pageIndex: number,
    pageSize: number,
    totalCount: number,
    totalPages: number,
    hasNextPage: boolean,
    data: readonly StationEntity[],
    /** The query sent for this page, after leaving out what the backend does not offer. */
    readonly query: NearbyQuery = plainNearbyQuery,
    /** The order the backend says it used; null when it did not say. */
    readonly order: StationOrder | null = null,
    readonly cheapestStationId: number | null = null,
  ) {
    super(pageIndex, pageSize, totalCount, totalPages, hasNextPage, data);
  }

  static of(
    page: PaginationModel<StationEntity>,
    extras: Partial<Pick<StationsPage, 'query' | 'order' | 'cheapestStationId'>> = {},
  ): StationsPage {
    const base = page instanceof StationsPage ? page : null;
    return new StationsPage(
      page.pageIndex,
      page.pageSize,
      page.totalCount,
      page.totalPages,
      page.hasNextPage,
      page.data,
      extras.query ?? base?.query ?? plainNearbyQuery,
      extras.order !== undefined ? extras.order : (base?.order ?? null),
      extras.cheapestStationId !== undefined
        ? extras.cheapestStationId
        : (base?.cheapestStationId ?? null),
    );
  }
}
