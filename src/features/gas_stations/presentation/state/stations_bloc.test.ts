/*
 * Drives a real `StationsBloc`, with the real use case and location service, against a fake
 * repository and fake positions, and checks the emitted states and the requests made. A request
 * stays open until the test answers it by its index, so answers can be given in any order and
 * races can be staged. The usual path is to add an event, settle until the request is out, answer
 * it, settle again and compare the recorded states. Answering before settling would address a
 * request that does not exist yet.
 */
import { ServerFailure } from '@/core/error/failures';
import { failure, success, type Result } from '@/core/error/result';
import type { Position } from '@/core/platform/position_service';
import { LocationService } from '@/core/services/location_service';
import type { StationsPage } from '@/features/gas_stations/domain/entities/stations_page';
import type { SearchPreferences } from '@/features/gas_stations/domain/repositories/station_search_preferences';
import { GetNearbyStationsUseCase } from '@/features/gas_stations/domain/usecases/get_nearby_stations_use_case';
import { deferred } from '@/test/deferred';
import { aPage } from '@/test/entity_builders';
import { FakePositionService, MADRID } from '@/test/fake_position_service';
import { FakeStationRepository } from '@/test/fake_repositories';
import { recordStates } from '@/test/record_states';
import { noLocationMessage, StationsBloc } from './stations_bloc';
import { FetchNearbyStations, fetchNearbyStationsAtDevice, LoadNextPage } from './stations_event';
import {
  StationsError,
  StationsInitial,
  StationsLoaded,
  StationsLoading,
  type StationsState,
} from './stations_state';

type Page = StationsPage;

/** Page `index` of `totalPages`, holding stations with the given ids. */
const page = (index: number, totalPages: number, ids: number[]) =>
  aPage(10, { pageIndex: index, totalPages, ids });

/**
 * Consecutive ids: `range(11, 10)` gives 11 to 20, the content of a second page of ten.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

const madrid = MADRID;
/**
 * Differs from the default fix, so the arguments of a request tell which position was used.
 */
const sevilla: Position = { latitude: 37.3891, longitude: -5.9845 };

/**
 * A zero timeout fires after the queued promise callbacks, so the bloc gets as far as it can with
 * the answers given so far, even while a request is still open.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * When `preferences` is left out, the bloc's default applies: it has no radius of its own, so the
 * event's 5.0 is used.
 */
function setUp(preferences?: { current: () => SearchPreferences }) {
  const repository = new FakeStationRepository();
  const positions = new FakePositionService();
  const bloc = new StationsBloc(
    new GetNearbyStationsUseCase(repository),
    new LocationService(positions),
    null,
    preferences,
  );
  const states = recordStates(bloc);
  return { bloc, repository, positions, states };
}

/** A bloc showing `first` (already delivered, and cleared from `states`). */
async function loaded(first: Page) {
  // Uses up request 0, so the first request a test makes afterwards has index 1.
  const context = setUp();
  context.bloc.add(fetchNearbyStationsAtDevice);
  await settle();
  context.repository.answer(0, success(first));
  await settle();
  expect(context.states).toEqual([new StationsLoading(), new StationsLoaded(first, false)]);
  // Empties the array in place, because the recorder keeps adding to this same array; assigning a
  // new one would cut the test off from later states.
  context.states.length = 0;
  return context;
}

describe('StationsBloc', () => {
  it('starts in StationsInitial', () => {
    expect(setUp().bloc.state).toEqual(new StationsInitial());
  });

  it('searches page 1 around the device within the radius', async () => {
    const { bloc, repository, states } = setUp();
    bloc.add(fetchNearbyStationsAtDevice);
    await settle();
    expect(repository.requests.map((r) => r.args)).toEqual([
      [madrid.latitude, madrid.longitude, 5.0, 1],
    ]);
    const first = page(1, 1, []);
    repository.answer(0, success(first));
    await bloc.settle();
    expect(states).toEqual([new StationsLoading(), new StationsLoaded(first, false)]);
    // Checks identity, not equality: a first page reaches the state as delivered, and only next
    // pages are merged into a new `StationsPage`.
    expect((bloc.state as StationsLoaded).pagination).toBe(first);
  });

  it('searches around a given position without asking for the device position', async () => {
    const { bloc, repository, positions } = setUp();
    // With location off, a search that asked the device would end in an error without a request,
    // so the request below proves the device was not needed.
    positions.enabled = false;
    bloc.add(new FetchNearbyStations(41.39, 2.17, 5.0));
    await settle();
    expect(repository.requests.map((r) => r.args)).toEqual([[41.39, 2.17, 5.0, 1]]);
  });

  // Both ways of having no position must end in the same message. A rejected fix is caught in
  // `_devicePosition` and becomes null, which the search then treats as a missing location.
  it.each<[string, (positions: FakePositionService) => void, StationsState]>([
    ['location switched off', (p) => (p.enabled = false), new StationsError(noLocationMessage)],
    [
      'the fix raising',
      (p) => p.fixes.push(() => Promise.reject(new Error('sin señal'))),
      new StationsError(noLocationMessage),
    ],
  ])('%s: an error and no request', async (_case, arrange, expected) => {
    const { bloc, repository, positions, states } = setUp();
    arrange(positions);
    bloc.add(fetchNearbyStationsAtDevice);
    await bloc.settle();
    expect(states).toEqual([new StationsLoading(), expected]);
    expect(repository.requests).toHaveLength(0);
  });

  it('shows the failure of the first page', async () => {
    const { bloc, repository, states } = setUp();
    bloc.add(fetchNearbyStationsAtDevice);
    await settle();
    repository.answer(
      0,
      failure(new ServerFailure('Exception: Error al obtener gasolineras: caído')),
    );
    await bloc.settle();
    expect(states).toEqual([
      new StationsLoading(),
      new StationsError('Exception: Error al obtener gasolineras: caído'),
    ]);
  });

  it('appends two next pages of the last search: 30 stations in backend order', async () => {
    const first = page(1, 3, range(1, 10));
    const { bloc, repository, states } = await loaded(first);
    const second = page(2, 3, range(11, 10));
    const third = page(3, 3, range(21, 10));

    // The values 1, 2 and 9 match nothing in the search on purpose: the requests below must still
    // use Madrid and 5.0, which the bloc remembered.
    bloc.add(new LoadNextPage(1, 2, 9));
    await settle();
    repository.answer(1, success(second));
    await settle();
    // Has to wait for the second page to arrive; while `isLoadingMore` is true the event would be
    // ignored.
    bloc.add(new LoadNextPage(1, 2, 9));
    await settle();
    repository.answer(2, success(third));
    await bloc.settle();

    expect(repository.requests.map((r) => r.args)).toEqual([
      [madrid.latitude, madrid.longitude, 5.0, 1],
      [madrid.latitude, madrid.longitude, 5.0, 2],
      [madrid.latitude, madrid.longitude, 5.0, 3],
    ]);
    // Two states for each page: the list so far marked as loading more, then the longer list.
    expect(states).toHaveLength(4);
    expect(states[0]).toEqual(new StationsLoaded(first, true));
    expect(states[2]).toEqual(new StationsLoaded((states[1] as StationsLoaded).pagination, true));
    const last = bloc.state as StationsLoaded;
    expect(last.isLoadingMore).toBe(false);
    expect(last.pagination).toMatchObject({ pageIndex: 3, totalPages: 3, hasNextPage: false });
    expect(last.pagination.data.map((s) => s.id)).toEqual(range(1, 30));
    // The earlier state must still hold 20 stations after the third page came in, so merging has
    // to build a new array and not push onto the old one.
    expect((states[1] as StationsLoaded).pagination.data.map((s) => s.id)).toEqual(range(1, 20));
  });

  it('requests the next page once while one is being fetched', async () => {
    const first = page(1, 3, range(1, 10));
    const { bloc, repository, states } = await loaded(first);
    bloc.add(new LoadNextPage(0, 0, 5));
    // Added with no wait in between: the first handler emits `isLoadingMore` before its first
    // await, so this second event already finds it set.
    bloc.add(new LoadNextPage(0, 0, 5));
    await settle();
    bloc.add(new LoadNextPage(0, 0, 5));
    await settle();
    // One request from `loaded` plus a single next page, although three events were added.
    expect(repository.requests).toHaveLength(2);
    repository.answer(1, success(page(2, 3, range(11, 10))));
    await bloc.settle();
    expect(states.map((s) => s instanceof StationsLoaded && s.isLoadingMore)).toEqual([
      true,
      false,
    ]);
  });

  // Each entry prepares a state from which no next page may be fetched, and leaves `states` empty
  // so that any emission shows up.
  it.each<[string, () => Promise<ReturnType<typeof setUp>>]>([
    ['initial', () => Promise.resolve(setUp())],
    [
      'loading',
      async () => {
        const context = setUp();
        // The request is left unanswered, which keeps the bloc in `StationsLoading`.
        context.bloc.add(fetchNearbyStationsAtDevice);
        await settle();
        context.states.length = 0;
        return context;
      },
    ],
    [
      'error',
      async () => {
        const context = setUp();
        context.positions.enabled = false;
        context.bloc.add(fetchNearbyStationsAtDevice);
        await context.bloc.settle();
        context.states.length = 0;
        return context;
      },
    ],
    ['on the last page', () => loaded(page(1, 1, range(1, 4)))],
    ['on an empty result', () => loaded(page(1, 0, []))],
  ])('LoadNextPage changes nothing when %s', async (_case, arrange) => {
    const { bloc, repository, states } = await arrange();
    const before = bloc.state;
    const requests = repository.requests.length;
    bloc.add(new LoadNextPage(0, 0, 5));
    await settle();
    // Compares by identity, so even replacing the state with an equal one would fail.
    expect(bloc.state).toBe(before);
    expect(states).toEqual([]);
    expect(repository.requests).toHaveLength(requests);
  });

  it('replaces the list with the error when the next page fails', async () => {
    const first = page(1, 2, range(1, 10));
    const { bloc, repository, states } = await loaded(first);
    bloc.add(new LoadNextPage(0, 0, 5));
    await settle();
    repository.answer(
      1,
      failure(new ServerFailure('Exception: Error al obtener gasolineras: 500')),
    );
    await bloc.settle();
    // The ten stations already on screen are lost: the error state takes the place of the list and
    // carries only the message.
    expect(states).toEqual([
      new StationsLoaded(first, true),
      new StationsError('Exception: Error al obtener gasolineras: 500'),
    ]);
  });

  it('starts a new search at page 1 with a new device position', async () => {
    const { bloc, repository, positions, states } = await loaded(page(1, 3, range(1, 10)));
    // Queued after `loaded` has used its own fix, so it serves the second search.
    positions.fixes.push(() => Promise.resolve(sevilla));
    bloc.add(fetchNearbyStationsAtDevice);
    await settle();
    expect(repository.requests[1]!.args).toEqual([sevilla.latitude, sevilla.longitude, 5.0, 1]);
    const fresh = page(1, 1, [99]);
    repository.answer(1, success(fresh));
    await bloc.settle();
    expect(states).toEqual([new StationsLoading(), new StationsLoaded(fresh, false)]);
  });

  it('runs two searches close together to their end; the last to finish is shown', async () => {
    const { bloc, repository, states } = setUp();
    bloc.add(fetchNearbyStationsAtDevice);
    bloc.add(fetchNearbyStationsAtDevice);
    await settle();
    // Neither search waits for the other, so both requests are open at once and can be answered in
    // reverse.
    expect(repository.requests).toHaveLength(2);
    const fromSecond = page(1, 1, [2]);
    const fromFirst = page(1, 1, [1]);
    repository.answer(1, success(fromSecond));
    await settle();
    repository.answer(0, success(fromFirst));
    await bloc.settle();
    // Both searches ask for the same thing, so `sameSearch` lets the older answer through even
    // though its number is out of date. The second `StationsLoading` equals the current state and
    // is not recorded again.
    expect(states).toEqual([
      new StationsLoading(),
      new StationsLoaded(fromSecond, false),
      new StationsLoaded(fromFirst, false),
    ]);
  });

  it.each<[string, Result<Page>]>([
    ['a late next page', success(page(2, 3, range(11, 10)))],
    ['a late next-page failure', failure(new ServerFailure('Exception: tarde'))],
  ])('drops %s that arrives after a new search has started', async (_case, lateAnswer) => {
    const first = page(1, 3, range(1, 10));
    const { bloc, repository, positions, states } = await loaded(first);
    bloc.add(new LoadNextPage(0, 0, 5));
    await settle();
    // Holds the new search at its position fix: its number is already counted, but its request is
    // not yet sent. The late answer lands in exactly this gap.
    const fix = deferred<Position>();
    positions.fixes.push(() => fix.promise);
    bloc.add(fetchNearbyStationsAtDevice);
    await settle();

    repository.answer(1, lateAnswer);
    await settle();
    // Neither the late page nor the late failure may replace the loading state, since the search
    // number changed while the page was being fetched.
    expect(bloc.state).toEqual(new StationsLoading());

    fix.resolve(sevilla);
    await settle();
    const fresh = page(1, 2, [50, 51]);
    // Index 2 is the new search; 0 was the first one and 1 the dropped next page.
    repository.answer(2, success(fresh));
    await bloc.settle();
    expect(states).toEqual([
      new StationsLoaded(first, true),
      new StationsLoading(),
      new StationsLoaded(fresh, false),
    ]);

    bloc.add(new LoadNextPage(0, 0, 5));
    await settle();
    // The next page follows the new search: Seville and page 2, with nothing left of the Madrid
    // position.
    expect(repository.requests[3]!.args).toEqual([sevilla.latitude, sevilla.longitude, 5.0, 2]);
  });

  describe("with the list's choices", () => {
    // The radius of 10 differs from the event's 5.0, so the requests show that the preferences
    // take precedence.
    const plain: SearchPreferences = {
      radiusKm: 10,
      query: { fuelId: 4, order: 'price' },
      center: null,
    };

    it('asks with the chosen radius, fuel and order, also for the next page', async () => {
      const { bloc, repository } = setUp({ current: () => plain });
      bloc.add(fetchNearbyStationsAtDevice);
      await settle();
      repository.answer(0, success(page(1, 2, range(1, 10))));
      await settle();
      bloc.add(new LoadNextPage(0, 0, 5));
      await settle();
      expect(repository.requests.map((r) => [r.args, r.query])).toEqual([
        [[madrid.latitude, madrid.longitude, 10, 1], plain.query],
        [[madrid.latitude, madrid.longitude, 10, 2], plain.query],
      ]);
      // The bloc keeps the very object it was given. Preparing happens once for the two requests,
      // because loading a next page does not call `prepare`.
      expect(bloc.lastAsked).toBe(plain);
      // Asked ahead, before the position fix was awaited.
      expect(repository.prepared).toEqual([plain.query]);
    });

    it('searches around a chosen place without asking for the device position', async () => {
      const center = { name: 'Getafe', latitude: 40.305, longitude: -3.732 };
      const { bloc, repository, positions } = setUp({ current: () => ({ ...plain, center }) });
      // The event still says 0, 0; with a place chosen, its coordinates replace them before the
      // device would be asked.
      positions.enabled = false;
      bloc.add(fetchNearbyStationsAtDevice);
      await settle();
      expect(repository.requests.map((r) => r.args)).toEqual([[40.305, -3.732, 10, 1]]);
    });

    it('drops the answer of a search overtaken by one for another fuel', async () => {
      // Read through the closure at the start of each search, so changing it affects the next
      // search while the running one keeps the preferences it began with.
      let current = plain;
      const { bloc, repository, states } = setUp({ current: () => current });
      bloc.add(fetchNearbyStationsAtDevice);
      await settle();
      current = { ...plain, query: { fuelId: 1, order: 'price' } };
      bloc.add(fetchNearbyStationsAtDevice);
      await settle();
      const newer = page(1, 1, [7]);
      repository.answer(1, success(newer));
      await settle();
      // The older search asked for fuel 4 and the latest for fuel 1, so its answer is dropped,
      // unlike that of a repeated identical search.
      repository.answer(0, success(page(1, 1, [8])));
      await settle();
      expect(states).toEqual([new StationsLoading(), new StationsLoaded(newer, false)]);
    });
  });
});
