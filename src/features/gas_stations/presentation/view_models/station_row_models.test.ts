import { describe, expect, it, vi } from 'vitest';
import { aStation } from '@/test/entity_builders';
import { estimatedCardHeight } from './station_card_height';
import { buildStationCardModel, cardModelBuilder } from './station_card_model';
import { StationRowModels } from './station_row_models';

const context = {
  chosenFuelId: null,
  chosenFuelName: null,
  fuelTypes: [],
  cheapestStationId: null,
};
const stations = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => aStation({ id: from + i }));
const box = { remPx: 16, widthPx: 358 };

describe('StationRowModels', () => {
  it('builds only the rows a next page added, and every row of another list or context', () => {
    const rows = new StationRowModels();
    const build = vi.fn(cardModelBuilder(context));
    const first = stations(1, 3);
    const before = rows.modelsOf(first, build);
    expect(before.map((m) => m.id)).toEqual([1, 2, 3]);

    const grown = [...first, ...stations(4, 5)];
    build.mockClear();
    const after = rows.modelsOf(grown, build);
    expect(after.map((m) => m.id)).toEqual([1, 2, 3, 4, 5]);
    expect(after.slice(0, 3).every((model, i) => model === before[i])).toBe(true);
    expect(build.mock.calls.map(([s]) => s.id)).toEqual([4, 5]);

    // A new search's stations, and the same stations for another fuel: built anew.
    build.mockClear();
    rows.modelsOf(stations(1, 5), build);
    expect(build).toHaveBeenCalledTimes(5);
    const otherFuel = vi.fn(cardModelBuilder({ ...context, chosenFuelId: 3 }));
    const redrawn = rows.modelsOf(grown, otherFuel);
    expect(otherFuel).toHaveBeenCalledTimes(5);
    expect(redrawn[0]!.missingFuelText).toBe('No vende el combustible elegido');
  });

  it('estimates each row of the latest models in the box given, again after a change of box', () => {
    const rows = new StationRowModels();
    const long = aStation({ id: 2, address: 'Avenida de la Constitución '.repeat(6) });
    const list = [aStation({ id: 1 }), long];
    rows.modelsOf(list, cardModelBuilder(context));
    const model = buildStationCardModel(long, context);
    expect(rows.heightOf(1, box)).toBe(estimatedCardHeight(model, box));
    const narrow = { remPx: 16, widthPx: 200 };
    expect(rows.heightOf(1, narrow)).toBe(estimatedCardHeight(model, narrow));
    expect(rows.heightOf(1, narrow)).toBeGreaterThan(rows.heightOf(0, narrow)!);
    expect(rows.heightOf(2, narrow)).toBeUndefined();

    // Another list at the same rows is estimated from its own models.
    rows.modelsOf([long, aStation({ id: 1 })], cardModelBuilder(context));
    expect(rows.heightOf(0, narrow)).toBe(estimatedCardHeight(model, narrow));
  });
});
