import { expectArray, expectObject, requireInteger, requireValue } from '@/core/json/json_reader';
import type { JsonObject } from '@/core/json/json_value';

/** One page of a paged answer; the first page is 1. Compares by identity. */
export class PaginationModel<T> {
  constructor(
    readonly pageIndex: number,
    readonly pageSize: number,
    readonly totalCount: number,
    readonly totalPages: number,
    readonly hasNextPage: boolean,
    readonly data: readonly T[],
  ) {}

  static fromJson<T>(json: JsonObject, itemReader: (item: JsonObject) => T): PaginationModel<T> {
    const pageIndex = requireInteger(json, 'pageIndex');
    const totalPages = requireInteger(json, 'totalPages');
    const pageSize = requireInteger(json, 'pageSize');
    const totalCount = requireInteger(json, 'totalCount');
    const items = expectArray(requireValue(json, 'data'), '"data"');
    const data = items.map((item, index) => itemReader(expectObject(item, `"data"[${index}]`)));
    return new PaginationModel(
      pageIndex,
      pageSize,
      totalCount,
      totalPages,
      pageIndex < totalPages,
      data,
    );
  }
}
