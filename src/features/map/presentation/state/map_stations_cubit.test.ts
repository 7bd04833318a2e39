import { ServerFailure } from '@/core/error/failures';
import { MapBounds } from '@/features/map/domain/entities/map_bounds';
import { NoConnectionFailure } from '@/features/map/domain/entities/no_connection_failure';
import { GetStationsInAreaUseCase } from '@/features/map/domain/usecases/get_stations_in_area_use_case';
import { ScriptedAreaRepository } from '@/test/scripted_area_repository';
import { aStation } from '@/test/entity_builders';
import { MapStationsCubit } from './map_stations_cubit';
import { MapStationsState } from './map_stations_state';

const madrid = new MapBounds(40.38, -3.74, 40.45, -3.66);
const inner = new MapBounds(40.4, -3.72, 40.43, -3.68);
const a = aStation({ id: 1 });
const b = aStation({ id: 2 });
const listStation = aStation({ id: 9 });

function setUp(available = true) {
  const source = new ScriptedAreaRepository(available);
  const cubit = new MapStationsCubit(new GetStationsInAreaUseCase(source));
  const states: MapStationsState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { source, cubit, states };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('MapStationsCubit', () => {
  it('without the backend feature shows the list’s stations and asks for nothing', async () => {
    const { source, cubit, states } = setUp(false);
    await cubit.viewChanged(madrid, 3, [listStation]);
    expect(states).toEqual([new MapStationsState('listOnly', [listStation])]);
    expect(source.asked).toEqual([]);
  });

  it('asks for the box, then shows its stations; a box inside a complete answer needs no request', async () => {
    const { source, cubit, states } = setUp();
    const shown = cubit.viewChanged(madrid, 3, []);
    await tick();
    const stations = [a, b];
    await source.answer(0, { stations });
    await shown;
    await cubit.viewChanged(inner, 3, []);
    expect(states).toEqual([
      new MapStationsState('loading', [], 0, null),
      new MapStationsState('shown', stations, 2, 1_000),
    ]);
    expect(source.asked).toEqual([{ bounds: madrid, fuelId: 3 }]);
  });

  it('asks again for a box inside a cut answer, or for another fuel', async () => {
    const { source, cubit } = setUp();
    const first = cubit.viewChanged(madrid, 3, []);
    await tick();
    await source.answer(0, { totalCount: 900, stations: [a] });
    await first;
    void cubit.viewChanged(inner, 3, []);
    await tick();
    void cubit.viewChanged(inner, 1, []);
    await tick();
    expect(source.asked.map((r) => [r.bounds, r.fuelId])).toEqual([
      [madrid, 3],
      [inner, 3],
      [inner, 1],
    ]);
  });

  it('the box under way is asked for once however often the view reports it', async () => {
    const { source, cubit, states } = setUp();
    const first = cubit.viewChanged(madrid, 3, []);
    await tick();
    const repeat = cubit.viewChanged(madrid, 3, []);
    await tick();
    await source.answer(0, { totalCount: 900, stations: [a] });
    await Promise.all([first, repeat]);
    expect(source.asked).toEqual([{ bounds: madrid, fuelId: 3 }]);
    expect(states.at(-1)).toEqual(new MapStationsState('shown', [a], 900, 1_000));
  });

  it('offline, shows the last stations received with their time, and says why', async () => {
    const { source, cubit, states } = setUp();
    const first = cubit.viewChanged(inner, 3, []);
    await tick();
    await source.answer(0, { stations: [a] });
    await first;
    const second = cubit.viewChanged(madrid, 3, []);
    await tick();
    await source.answer(1, new NoConnectionFailure('Sin conexión con el servidor'));
    await second;
    expect(states.slice(2)).toEqual([
      new MapStationsState('loading', [a], 1, 1_000),
      new MapStationsState('offline', [a], 1, 1_000, 'Sin conexión con el servidor'),
    ]);
  });

  it('a refusal keeps the stations shown and gives its message', async () => {
    const { source, cubit, states } = setUp();
    const shown = cubit.viewChanged(madrid, 3, []);
    await tick();
    await source.answer(0, new ServerFailure('Exception: Error del servidor (500)'));
    await shown;
    expect(states.at(-1)).toEqual(
      new MapStationsState('failed', [], 0, null, 'Exception: Error del servidor (500)'),
    );
  });

  it('an answer for a box no longer shown is dropped', async () => {
    const { source, cubit, states } = setUp();
    const older = cubit.viewChanged(madrid, 3, []);
    await tick();
    const newer = cubit.viewChanged(inner, 3, []);
    await tick();
    await source.answer(1, { stations: [b] });
    await source.answer(0, { stations: [a] });
    await Promise.all([older, newer]);
    expect(states.at(-1)).toEqual(new MapStationsState('shown', [b], 1, 1_000));
    expect(states.some((s) => s.stations.includes(a))).toBe(false);
  });
});
