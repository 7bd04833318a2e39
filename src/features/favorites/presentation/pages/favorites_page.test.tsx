/*
 * Renders the favourites page with a real FavoritesBloc over a stubbed use case, and checks what a
 * user sees: card order, texts and the effect of the heart. The marks come from the device
 * favourites helper and the list from the stub, so each test must fill both with the same
 * stations.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { success } from '@/core/error/result';
import { provide } from '@/core/state/bloc_provider';
import { LocationService } from '@/core/services/location_service';
import { FavoriteStationEntity } from '@/features/favorites/domain/entities/favorite_station_entity';
import { FavoritesListEntity } from '@/features/favorites/domain/entities/favorites_list_entity';
import type { GetFavoritesUseCase } from '@/features/favorites/domain/usecases/get_favorites_use_case';
import { FavoritesBloc } from '@/features/favorites/presentation/state/favorites_bloc';
import type { StationEntity } from '@/features/gas_stations/domain/entities/station_entity';
import { deviceFavorites, heartProvisions } from '@/test/device_favorites';
import { aPrice, aStation } from '@/test/entity_builders';
import { FakePositionService } from '@/test/fake_position_service';
import { renderScreen } from '@/test/screen_harness';
import { stationListHolders } from '@/test/station_list_holders';
import { FavoritesPage } from './favorites_page';
import { keys } from '@/injection_container';

const fuel = 'Gasolina 95 E5';
/**
 * The GLP price of 0.9 is the lowest of all, but it is not the fuel shown, so it must not bring
 * this station to the front.
 */
const near = aStation({ id: 1, name: 'Cerca', prices: [aPrice(fuel, 1.5), aPrice('GLP', 0.9)] });
const cheap = aStation({ id: 2, name: 'Barata', prices: [aPrice(fuel, 1.4)] });
const gone = aStation({ id: 3, name: 'Cerrada', prices: [] });

async function showFavorites(entries: [StationEntity, number, boolean][]) {
  const favorites = deviceFavorites();
  // The page shows only stations that are marked, so each one is toggled on before rendering;
  // otherwise the list would come out empty.
  for (const [station] of entries) await favorites.repository.toggle(station);
  const list = new FavoritesListEntity(
    entries.map(([station, km, available]) => new FavoriteStationEntity(station, km, available)),
    'device',
    new Date(),
    false,
  );
  // Answers with the same list on every call, so a station can leave the screen only through the
  // page's own filter.
  const getFavorites = {
    call: () => Promise.resolve(success(list)),
  } as unknown as GetFavoritesUseCase;
  renderScreen(<FavoritesPage />, [
    ...stationListHolders().providers,
    ...heartProvisions(favorites),
    provide(
      keys.favoritesBloc,
      () => new FavoritesBloc(getFavorites, new LocationService(new FakePositionService())),
    ),
  ]);
}

/**
 * The cards' labels in document order, which is the order on screen.
 */
const names = () =>
  within(screen.getByRole('list', { name: 'Gasolineras favoritas' }))
    .getAllByRole('article')
    .map((card) => card.getAttribute('aria-label'));

describe('FavoritesPage', () => {
  it('sorts by the fuel price or the distance, keeps a vanished station last, and drops an unmarked one', async () => {
    await showFavorites([
      [near, 0.3, true],
      [gone, 0.1, false],
      [cheap, 2.0, true],
    ]);
    // Two stations sell this fuel and one sells GLP, so it is the one picked when no fuel is
    // chosen. Waiting for the text also waits for the list to load.
    expect(await screen.findByText(`Precios de ${fuel}`)).toBeInTheDocument();
    // 1.4 comes before 1.5, and the gone station is last although it is the nearest at 0.1 km.
    expect(names()).toEqual(['Barata', 'Cerca', 'Cerrada']);
    expect(screen.getByRole('article', { name: 'Cerrada' })).toHaveTextContent(
      /Ya no está disponible/,
    );
    expect(screen.getByRole('article', { name: 'Cerca' })).toHaveTextContent('1.500€');

    fireEvent.click(screen.getByRole('button', { name: 'Distancia' }));
    // 0.3 km now beats 2.0 km; the 0.1 km of the gone station still does not count.
    expect(names()).toEqual(['Cerca', 'Barata', 'Cerrada']);

    fireEvent.click(
      within(screen.getByRole('article', { name: 'Cerca' })).getByRole('button', {
        name: 'Quitar de favoritos',
      }),
    );
    expect(await screen.findByRole('article', { name: 'Barata' })).toBeInTheDocument();
    // The new marks may reach the page after the click returns, hence the polling.
    await vi.waitFor(() => expect(names()).toEqual(['Barata', 'Cerrada']));
  });

  it('says how to add one when there are none', async () => {
    await showFavorites([]);
    expect(await screen.findByText('Aún no tienes favoritas')).toBeInTheDocument();
    expect(screen.getByText(/Toca el corazón de una gasolinera/)).toBeInTheDocument();
  });
});
