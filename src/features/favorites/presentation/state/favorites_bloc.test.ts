import { ServerFailure } from '@/core/error/failures';
import { failure, success, type Result } from '@/core/error/result';
import type { PositionService } from '@/core/platform/position_service';
import { LocationService } from '@/core/services/location_service';
import { FavoritesListEntity } from '@/features/favorites/domain/entities/favorites_list_entity';
import type { GeoPoint } from '@/features/favorites/domain/entities/geo_point';
import type { GetFavoritesUseCase } from '@/features/favorites/domain/usecases/get_favorites_use_case';
import { FavoritesBloc } from './favorites_bloc';
import { FavoritesOrderChanged, FavoritesRequested } from './favorites_event';
import {
  FavoritesError,
  FavoritesLoaded,
  FavoritesLoading,
  type FavoritesState,
} from './favorites_state';

const list = new FavoritesListEntity([], 'device', new Date(0), false);

function setUp(answers: Result<FavoritesListEntity>[], position: PositionService) {
  const asked: (GeoPoint | null)[] = [];
  const getFavorites = {
    call: (at: GeoPoint | null) => {
      asked.push(at);
      return Promise.resolve(answers.shift()!);
    },
  } as GetFavoritesUseCase;
  const bloc = new FavoritesBloc(getFavorites, new LocationService(position), null, 20);
  const delivered: FavoritesState[] = [];
  bloc.subscribe((state) => delivered.push(state));
  return { bloc, delivered, asked };
}

const positionService = (fix: () => Promise<GeoPoint>): PositionService => ({
  isLocationServiceEnabled: () => Promise.resolve(true),
  checkPermission: () => Promise.resolve('whileInUse'),
  requestPermission: () => Promise.resolve('whileInUse'),
  getCurrentPosition: fix,
});

describe('FavoritesBloc', () => {
  it('loads with the position, keeps the list on screen while asking again, and re-sorts', async () => {
    const here = { latitude: 40.4, longitude: -3.7 };
    const { bloc, delivered, asked } = setUp(
      [success(list), failure(new ServerFailure('Sin conexión'))],
      positionService(() => Promise.resolve(here)),
    );
    bloc.add(new FavoritesRequested());
    await bloc.settle();
    bloc.add(new FavoritesOrderChanged('distance'));
    bloc.add(new FavoritesRequested());
    await bloc.settle();
    expect(delivered).toStrictEqual([
      new FavoritesLoading('price'),
      new FavoritesLoaded('price', list),
      new FavoritesLoaded('distance', list),
      new FavoritesError('distance', 'Sin conexión'),
    ]);
    expect(asked).toEqual([here, here]);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('sin GPS'))],
    ['never comes', () => new Promise<GeoPoint>(() => {})],
  ])('loads without a position when the fix %s', async (_case, fix) => {
    const { bloc, delivered, asked } = setUp([success(list)], positionService(fix));
    bloc.add(new FavoritesRequested());
    await bloc.settle();
    expect(delivered.at(-1)).toStrictEqual(new FavoritesLoaded('price', list));
    expect(asked).toEqual([null]);
  });
});
