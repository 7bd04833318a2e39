import { valueEquals } from '@/core/equality/value_equality';
import { JsonFormatError, requireString } from '@/core/json/json_reader';
import type { JsonObject } from '@/core/json/json_value';
import { jsonObjectFrom, pageJson } from '@/test/json_builders';
import { PaginationModel } from './pagination_model';

const readName = (item: JsonObject) => requireString(item, 'n');

describe('PaginationModel.fromJson', () => {
  it.each([
    ['1', '3', true],
    ['3', '3', false],
    ['1', '0', false],
    ['-1', '0', true],
  ])('pageIndex %s of %s pages: hasNextPage %s', (pageIndex, totalPages, hasNext) => {
    const page = PaginationModel.fromJson(
      jsonObjectFrom(pageJson({ pageIndex, totalPages })),
      readName,
    );
    expect(page.hasNextPage).toBe(hasNext);
    expect(page.pageIndex).toBe(Number(pageIndex));
  });

  it('reads every field and the items in order, ignoring extra keys', () => {
    const page = PaginationModel.fromJson(
      jsonObjectFrom(pageJson({ data: '[{"n": "a"}, {"n": "b", "x": 1}]', extra: '{"y": []}' })),
      readName,
    );
    expect([page.pageIndex, page.pageSize, page.totalCount, page.totalPages]).toEqual([
      1, 10, 25, 3,
    ]);
    expect(page.data).toEqual(['a', 'b']);
  });

  it.each([
    ['totalCount absent', { totalCount: undefined }, 'falta "totalCount"'],
    ['pageIndex null', { pageIndex: 'null' }, 'falta "pageIndex"'],
    ['pageIndex 1.0', { pageIndex: '1.0' }, '"pageIndex" debe ser un entero'],
    ['pageSize as text', { pageSize: '"10"' }, '"pageSize" debe ser un entero'],
    ['data absent', { data: undefined }, 'falta "data"'],
    ['data an object', { data: '{}' }, '"data" debe ser una lista'],
    ['an element not an object', { data: '[{"n": "a"}, 3]' }, '"data"[1] debe ser un objeto'],
    ['a bad element', { data: '[{"n": "a"}, {"n": 1}]' }, '"n" debe ser una cadena'],
  ])('%s fails the whole page', (_name, overrides, message) => {
    const read = () => PaginationModel.fromJson(jsonObjectFrom(pageJson(overrides)), readName);
    expect(read).toThrow(JsonFormatError);
    expect(read).toThrow(message);
  });

  it('compares by identity', () => {
    const a = new PaginationModel(1, 10, 0, 0, false, []);
    expect(valueEquals(a, a)).toBe(true);
    expect(valueEquals(a, new PaginationModel(1, 10, 0, 0, false, []))).toBe(false);
  });
});
