/*
 * Renders the stations page against scripted blocs and checks how the fuel and order choices
 * behave under two sets of backend capabilities. Without extensions, picking a fuel changes only
 * what is highlighted in the list already shown. With sorting offered, each new choice dispatches
 * a search, and the test itself plays the answer by setting what was asked and showing a new page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { BackendCapabilities } from '@/core/backend/backend_capabilities';
import { provide } from '@/core/state/bloc_provider';
import { FuelTypeModel } from '@/core/models/fuel_type_model';
import { DateTime } from '@/core/utils/date_time';
import { FuelPriceEntity } from '@/features/gas_stations/domain/entities/fuel_price_entity';
import { StationsPage } from '@/features/gas_stations/domain/entities/stations_page';
import { FetchNearbyStations } from '@/features/gas_stations/presentation/state/stations_event';
import { StationsLoaded } from '@/features/gas_stations/presentation/state/stations_state';
import { ScriptedAuthBloc } from '@/test/scripted_auth_bloc';
import { ScriptedStationsBloc } from '@/test/scripted_stations_bloc';
import { givePhoneViewportHeight, renderScreen } from '@/test/screen_harness';
import { aStation } from '@/test/entity_builders';
import { capabilitiesWith } from '@/test/backend_capabilities';
import { stationListHolders } from '@/test/station_list_holders';
import { GasStationsPage } from './gas_stations_page';
import { keys } from '@/injection_container';

/**
 * Taken once at module load, so the "hace 25 min" check holds only while the test runs within the
 * minute that follows.
 */
const at = DateTime.fromDate(new Date(Date.now() - 25 * 60_000), true);
const price = (name: string, id: number, value: number) => new FuelPriceEntity(name, value, at, id);
/**
 * Uno has no price for fuel 4 while Dos has both fuels, so choosing Gasóleo A covers a station
 * that sells it and one that does not.
 */
const stations = [
  aStation({ id: 1, name: 'Uno', prices: [price('Gasolina 95 E5', 1, 1.5)] }),
  aStation({
    id: 2,
    name: 'Dos',
    prices: [price('Gasóleo A', 4, 1.4), price('Gasolina 95 E5', 1, 1.6)],
  }),
];

/** A list shown for the plain search; `query` and `cheapest` as the backend answered. */
function pageOf(fuelId: number | null, cheapest: number | null) {
  return new StationsPage(
    1,
    10,
    2,
    1,
    false,
    stations,
    { fuelId, order: 'distance' },
    null,
    cheapest,
  );
}

async function renderList(capabilities: BackendCapabilities, page = pageOf(null, null)) {
  const bloc = new ScriptedStationsBloc();
  bloc.show(new StationsLoaded(page));
  // Uses the page's own query, so the list on screen and the search that asked for it agree.
  bloc.asked = { radiusKm: 5, query: page.query, center: null };
  const auth = new ScriptedAuthBloc();
  // Defines an own property on this one instance, which takes precedence over anything inherited
  // under that name.
  Object.defineProperty(auth, 'fuelTypes', {
    value: [new FuelTypeModel(1, 'Gasolina 95 E5'), new FuelTypeModel(4, 'Gasóleo A')],
  });
  const holders = stationListHolders({ capabilities, auth });
  renderScreen(<GasStationsPage />, [...holders.providers, provide(keys.stationsBloc, () => bloc)]);
  // The capabilities arrive once the list is on screen.
  await act(() => holders.backend.load());
  return { bloc, holders };
}

/**
 * Looks the button up again on every call, so assertions after a click read the current element;
 * the group scope keeps out other buttons with the same label.
 */
const chip = (name: string) =>
  within(screen.getByRole('group', { name: 'Combustible' })).getByRole('button', { name });

describe('GasStationsPage choices', () => {
  givePhoneViewportHeight();

  it('against a backend without extensions: chips and highlight only, no new request', async () => {
    // Station 2 is marked cheapest for a query without a fuel, so the later check proves that a
    // local choice of Gasóleo A does not bring up the badge.
    const { bloc } = await renderList(BackendCapabilities.none, pageOf(null, 2));
    expect(
      within(screen.getByRole('group', { name: 'Combustible' }))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Todos', 'Gasolina 95 E5', 'Gasóleo A']);
    expect(screen.queryByRole('group', { name: 'Ordenar por' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Cerca de/ })).not.toBeInTheDocument();
    expect(screen.getByText('2 gasolineras en 5 km')).toBeInTheDocument();

    fireEvent.click(chip('Gasóleo A'));
    expect(chip('Gasóleo A')).toHaveAttribute('aria-pressed', 'true');
    const [uno, dos] = screen.getAllByRole('article');
    expect(within(uno!).getByText('No vende Gasóleo A')).toBeInTheDocument();
    // textContent joins the label and price without a space, and 1.4 is shown with three decimals.
    expect(dos!.querySelector('[data-chosen]')?.textContent).toBe('Gasóleo A1.400€');
    expect(within(dos!).getByText('hace 25 min')).toBeInTheDocument();
    expect(screen.queryByText('Más barata')).not.toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(bloc.events).toEqual([]);
  });

  it('with price order: a new fuel or order searches again; the badge follows the answer', async () => {
    const { bloc } = await renderList(capabilitiesWith(['sort', 'places']));
    const order = screen.getByRole('group', { name: 'Ordenar por' });
    // No fuel is chosen yet, and price order stays disabled until one is.
    expect(within(order).getByRole('button', { name: 'Precio' })).toBeDisabled();
    expect(screen.getByRole('button', { name: /Cerca de/ })).toBeInTheDocument();

    fireEvent.click(chip('Gasóleo A'));
    // Coordinates 0, 0 carry no position: the real bloc replaces them with the chosen place or the
    // device's position.
    expect(bloc.events).toEqual([new FetchNearbyStations(0, 0, 5.0)]);

    // What was asked is set before the state is shown, so a render triggered by the new state
    // already finds the matching query.
    act(() => {
      bloc.asked = { radiusKm: 5, query: { fuelId: 4, order: 'distance' }, center: null };
      bloc.show(new StationsLoaded(pageOf(4, 2)));
    });
    expect(
      within(screen.getByRole('article', { name: 'Dos' })).getByText('Más barata'),
    ).toBeVisible();
    fireEvent.click(within(order).getByRole('button', { name: 'Precio' }));
    // One event came from the fuel and one from the order; a button still disabled would have left
    // the count at 1.
    expect(bloc.events).toHaveLength(2);
  });
});
