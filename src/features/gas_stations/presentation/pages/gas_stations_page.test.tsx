/*
 * Drives the nearby-stations page with a bloc whose state each test sets by hand, then checks what
 * the page draws and which events it sends back. A state goes in through `show`, before the render
 * or inside `act` after it, and the page's answers gather in `bloc.events`. Since jsdom has no
 * layout, the heights that paging depends on are faked on `HTMLElement.prototype`, through a
 * shared `contentHeight` that is reset before each test. Tests of the first search must wait for a
 * frame, whereas those of retry and paging read the events at once.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { provide } from '@/core/state/bloc_provider';
import {
  FetchNearbyStations,
  LoadNextPage,
} from '@/features/gas_stations/presentation/state/stations_event';
import {
  StationsError,
  StationsInitial,
  StationsLoaded,
  StationsLoading,
  type StationsState,
} from '@/features/gas_stations/presentation/state/stations_state';
import { aPage } from '@/test/entity_builders';
import { ScriptedStationsBloc } from '@/test/scripted_stations_bloc';
import { givePhoneViewportHeight, renderScreen } from '@/test/screen_harness';
import { stationListHolders } from '@/test/station_list_holders';
import { GasStationsPage } from './gas_stations_page';
import { keys } from '@/injection_container';

/**
 * The state is set before the render, so the page's first draw and first effects already see it.
 * The bloc is returned for later `show` calls and for reading its events.
 */
function renderPage(initial: StationsState = new StationsInitial()) {
  const bloc = new ScriptedStationsBloc();
  bloc.show(initial);
  renderScreen(<GasStationsPage />, [
    ...stationListHolders().providers,
    provide(keys.stationsBloc, () => bloc),
  ]);
  return bloc;
}

/**
 * The page sends its first search from a zero-delay timer set inside an animation frame. This
 * helper queues its own frame after the page's and then waits 5 ms, so that timer has fired when
 * the promise resolves.
 */
const nextFrame = () =>
  act(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 5)));
  });

/**
 * Setting `scrollTop` in jsdom fires no event, so the scroll event that the list listens for is
 * sent by hand.
 */
function scrollTo(list: HTMLElement, scrollTop: number) {
  list.scrollTop = scrollTop;
  fireEvent.scroll(list);
}

const scrollElement = () =>
  screen
    .getByRole('list', { name: 'Gasolineras cercanas' })
    .closest('.vl-stations-scroll') as HTMLElement;

/**
 * The height of every element's content while a test runs; jsdom lays nothing out. By default
 * taller than the phone viewport, so the list can be scrolled.
 */
let contentHeight = 2000;
beforeEach(() => {
  contentHeight = 2000;
  // The getter reads `contentHeight` on every access, so a test can change the height halfway
  // through. It must be configurable, or the `delete` after each test would fail.
  Object.defineProperty(HTMLElement.prototype, 'scrollHeight', {
    configurable: true,
    get: () => contentHeight,
  });
});
afterEach(() => {
  delete (HTMLElement.prototype as { scrollHeight?: number }).scrollHeight;
});

describe('GasStationsPage', () => {
  givePhoneViewportHeight();

  it('starts one search after its first frame, only from the initial state', async () => {
    const bloc = renderPage();
    expect(screen.getByText('Iniciando búsqueda...')).toBeVisible();
    expect(bloc.events).toEqual([]);
    await nextFrame();
    expect(bloc.events).toEqual([new FetchNearbyStations(0, 0, 5.0)]);
  });

  it.each([
    ['loading', new StationsLoading()],
    ['a list', new StationsLoaded(aPage(3))],
    ['an error', new StationsError('Exception: caído')],
  ])('sends nothing when shown over %s', async (_name, state) => {
    const bloc = renderPage(state);
    await nextFrame();
    expect(bloc.events).toEqual([]);
  });

  // The page's effect depends on whether the state is initial, so going from loaded back to
  // initial runs it again without a new mount.
  it('searches again when the list goes back to its start while shown (a sign-out)', async () => {
    const bloc = renderPage(new StationsLoaded(aPage(3)));
    await nextFrame();
    act(() => bloc.show(new StationsInitial()));
    await nextFrame();
    expect(bloc.events).toEqual([new FetchNearbyStations(0, 0, 5.0)]);
  });

  it('draws each state', () => {
    const bloc = renderPage(new StationsLoading());
    expect(screen.getByRole('progressbar', { name: 'Buscando gasolineras' })).toBeInTheDocument();

    act(() => bloc.show(new StationsError('Error: No se pudo obtener la ubicación')));
    expect(screen.getByRole('heading', { name: 'Ups!' })).toBeInTheDocument();
    expect(screen.getByText('Error: No se pudo obtener la ubicación')).toBeInTheDocument();

    // An empty page shows the message even though `totalPages` is 3: the page looks at the
    // stations it has, not at the pages to come.
    act(() => bloc.show(new StationsLoaded(aPage(0, { totalPages: 3 }))));
    expect(screen.getByText('No hay gasolineras cerca.')).toBeInTheDocument();
    expect(screen.queryByRole('list')).not.toBeInTheDocument();

    const page = aPage(3, { totalPages: 2 });
    act(() => bloc.show(new StationsLoaded(page)));
    const cards = screen.getAllByRole('article');
    expect(cards.map((card) => card.getAttribute('aria-label'))).toEqual([
      'Estación 1',
      'Estación 2',
      'Estación 3',
    ]);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();

    act(() => bloc.show(new StationsLoaded(page, true)));
    expect(screen.getAllByRole('article')).toHaveLength(3);
    expect(
      screen.getByRole('progressbar', { name: 'Cargando más gasolineras' }),
    ).toBeInTheDocument();
  });

  it('draws the first screen of cards first, and the cards below it a frame later', async () => {
    // Rows 150 high and 12 apart below a padding of 12: five of them reach into the 800 shown.
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
      configurable: true,
      // Row i starts at 12 + 162 × i: the fifth starts at 660, inside the 800, and the sixth at
      // 822, below it.
      get: () => 150,
    });
    try {
      renderPage(new StationsLoaded(aPage(30, { totalPages: 1 })));
      expect(screen.getAllByRole('article')).toHaveLength(5);
      // The first wait lets the overscan go from 0 to 4; the second leaves time for the deferred
      // rows to be drawn.
      await nextFrame();
      await nextFrame();
      // With the overscan of four rows below the screen.
      expect(screen.getAllByRole('article')).toHaveLength(9);
    } finally {
      // Removed even when an expectation fails, so the fixed height does not reach later tests.
      delete (HTMLElement.prototype as { offsetHeight?: number }).offsetHeight;
    }
  });

  it('retries with a new search from the error panel', () => {
    const bloc = renderPage(new StationsError('Exception: caído'));
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(bloc.events).toEqual([new FetchNearbyStations(0, 0, 5.0)]);
  });

  describe('asks for the next page at 90 % of the scrollable extent', () => {
    /** How far the list can scroll: its rows' extent, as the list sizes itself, less the 800 shown. */
    const scrollableExtent = () =>
      parseFloat((scrollElement().firstElementChild as HTMLElement).style.height) - 800;

    it.each([
      [-1, false],
      [0, true],
      [1, true],
    ])('scrolled to the 90 %% line %+d px: asks %s', (delta, asks) => {
      const bloc = renderPage(new StationsLoaded(aPage(10, { totalPages: 3 })));
      // Taken from the height the virtualizer writes on the list's sizer, so the faked
      // `contentHeight` does not move the 90 % line.
      const extent = scrollableExtent();
      expect(extent).toBeGreaterThan(0);
      // Rounding up gives the first whole pixel on or past the line. With an extent of 1001 the
      // line is at 900.9: 901 asks, and 900, one pixel less, does not.
      scrollTo(scrollElement(), Math.ceil(0.9 * extent) + delta);
      // The coordinates are those of the first station in the list, not of the device. Exactly one
      // event also shows that the check for a short list stayed quiet, as 2000 is more than the
      // viewport's 800.
      expect(bloc.events).toEqual(asks ? [new LoadNextPage(40, -3, 5.0)] : []);
    });

    it.each([
      ['there is no next page', new StationsLoaded(aPage(10, { totalPages: 1 }))],
      ['a next page is already loading', new StationsLoaded(aPage(10, { totalPages: 3 }), true)],
    ])('but not when %s', (_name, state) => {
      const bloc = renderPage(state);
      scrollTo(scrollElement(), scrollableExtent());
      expect(bloc.events).toEqual([]);
    });
  });

  describe('while the list does not fill its viewport (800 high)', () => {
    const nextPage = new LoadNextPage(40, -3, 5.0);

    it('asks for the next pages one at a time, as scrolling would', () => {
      // Set before the render, because the list compares its height with the viewport in an effect
      // as soon as it mounts.
      contentHeight = 700;
      const bloc = renderPage(new StationsLoaded(aPage(10, { totalPages: 3 })));
      expect(bloc.events).toEqual([nextPage]);

      act(() => bloc.show(new StationsLoaded(aPage(10, { totalPages: 3 }), true)));
      expect(bloc.events).toEqual([nextPage]);

      const twoPages = aPage(20, { pageIndex: 1, totalPages: 2 });
      // The list remembers the length at which it last asked. Going from 10 to 20 stations allows
      // one more request, while the loading state before it, still at 10, allowed none.
      act(() => bloc.show(new StationsLoaded(twoPages)));
      expect(bloc.events).toEqual([nextPage, nextPage]);

      // Once the list fills the viewport, only scrolling asks.
      contentHeight = 2000;
      act(() => bloc.show(new StationsLoaded(aPage(30, { totalPages: 2 }))));
      expect(bloc.events).toEqual([nextPage, nextPage]);
    });

    it('stops when a next page adds nothing', () => {
      contentHeight = 700;
      const page = aPage(10, { totalPages: 3 });
      const bloc = renderPage(new StationsLoaded(page));
      act(() => bloc.show(new StationsLoaded(page, true)));
      // The page index moves on but the length stays at 10, the length already asked for, so no
      // second request goes out and the list cannot ask in a loop.
      act(() => bloc.show(new StationsLoaded(aPage(10, { pageIndex: 2, totalPages: 3 }))));
      expect(bloc.events).toEqual([nextPage]);
    });

    // The two cases stop at different points: without a next page the list does ask but the page's
    // callback returns early, while an empty first page draws the message and mounts no list at
    // all.
    it.each([
      ['there is no next page', new StationsLoaded(aPage(10, { totalPages: 1 }))],
      ['the first page is empty', new StationsLoaded(aPage(0, { totalPages: 3 }))],
    ])('asks nothing when %s', (_name, state) => {
      contentHeight = 700;
      const bloc = renderPage(state);
      expect(bloc.events).toEqual([]);
    });
  });
});
