import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { newPhoneContext, PUERTA_DEL_SOL, throttleCpu } from './lib/browser.ts';
import { atMost, failedFigure, type Figure } from './lib/figures.ts';
import { droppedFrames } from './lib/frames.ts';
import { traceBreakdown, type WorkKind } from './lib/trace_breakdown.ts';
import { addProbe, waitForMark } from './lib/page_probe.ts';
import { STATION_CARD_MARK } from './screens.ts';

const GROUP = 'Long list';

/** Long-list data: enough stations around central Madrid, handed out in pages of 250. */
export const LIST_STATIONS = 2000;
export const LIST_SETTINGS = { SEED_STATIONS: '100000', NEARBY_PAGE_SIZE: '250' };

export interface LongListOptions {
  readonly stations: number;
  readonly cpuSlowdown: number;
  /** One flick: the finger travels this far in CSS px over `flickFrames` frames of 16 ms. */
  readonly flickPx: number;
  readonly flickFrames: number;
  /** Budget of dropped frames, in per cent. */
  readonly droppedBudget: number;
  /** Also report the list's DOM size and the heap (the same at every CPU speed). */
  readonly memory: boolean;
}

interface ScrollState {
  readonly top: number;
  readonly max: number;
  readonly listElements: number;
  readonly wholeDocument: boolean;
}

/** The scroll container of the station list: the nearest scrollable ancestor of a card. */
export async function scrollState(page: Page): Promise<ScrollState> {
  return page.evaluate((selector) => {
    // Found once and marked: while the list glides, a frame may hold no card to start from.
    let scroller: Element | null = document.querySelector('[data-bench-scroller]');
    if (!scroller) {
      scroller = document.querySelector(selector);
      while (scroller && scroller !== document.documentElement) {
        const style = getComputedStyle(scroller);
        if (/(auto|scroll)/.test(style.overflowY) && scroller.scrollHeight > scroller.clientHeight)
          break;
        scroller = scroller.parentElement;
      }
      if (!scroller || scroller === document.documentElement) scroller = document.scrollingElement!;
      scroller.setAttribute('data-bench-scroller', '');
    }
    return {
      top: scroller.scrollTop,
      max: scroller.scrollHeight - scroller.clientHeight,
      listElements: scroller.querySelectorAll('*').length,
      wholeDocument: scroller === document.scrollingElement,
    };
  }, STATION_CARD_MARK.selector!);
}

export const jumpTo = (page: Page, where: 'top' | 'bottom') =>
  page.evaluate((end) => {
    const element = document.querySelector('[data-bench-scroller]') ?? document.scrollingElement!;
    element.scrollTop = end === 'top' ? 0 : element.scrollHeight;
  }, where);

/**
 * A finger flick through the browser's touch input: down, up the screen in steps 16 ms apart
 * (time-stamped, so the browser sees its speed and lets the list fling on), and release.
 */
export async function flick(cdp: CDPSession, distance: number, frames: number): Promise<void> {
  const point = (y: number) => [{ x: 195, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  const startY = 760;
  const t0 = Date.now() / 1000;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: point(startY),
    timestamp: t0,
  });
  for (let i = 1; i <= frames; i++) {
    void cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(startY - (distance * i) / frames),
      timestamp: t0 + i * 0.016,
    });
  }
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: t0 + (frames + 1) * 0.016,
  });
}

/**
 * Waits for the glide to slow to a crawl (under 300 px/s), as a thumb does before flicking
 * again; the browser would boost a flick made during a faster glide.
 */
export async function settle(page: Page): Promise<void> {
  const offset = () =>
    page.evaluate(() => document.querySelector('[data-bench-scroller]')?.scrollTop ?? 0);
  const deadline = Date.now() + 3000;
  let last = await offset();
  while (Date.now() < deadline) {
    await page.waitForTimeout(100);
    const now = await offset();
    if (Math.abs(now - last) < 30) return;
    last = now;
  }
}

/**
 * Opens home at `origin` in `context` with the CPU slowed down, and scrolls to the end until
 * `stations` stations are loaded (or the backend has no more); the list is then left at its end.
 */
export async function openLongList(
  context: BrowserContext,
  origin: string,
  options: Pick<LongListOptions, 'stations' | 'cpuSlowdown'>,
): Promise<{ page: Page; loaded: number }> {
  const page = await context.newPage();
  let loaded = 0;
  let hasNextPage = true;
  let lastPageAt = Date.now();
  page.on('response', async (response) => {
    if (!new URL(response.url()).pathname.endsWith('/GasStation/nearby') || !response.ok()) return;
    const body = (await response.json()) as {
      pageIndex: number;
      totalPages: number;
      data: unknown[];
    };
    loaded = body.pageIndex === 1 ? body.data.length : loaded + body.data.length;
    hasNextPage = body.pageIndex < body.totalPages;
    lastPageAt = Date.now();
  });
  await addProbe(page, [STATION_CARD_MARK]);
  await throttleCpu(page, options.cpuSlowdown);
  await page.goto(`${origin}/home`);
  await waitForMark(page, STATION_CARD_MARK.name);
  await scrollState(page);

  const deadline = Date.now() + 180_000;
  while (loaded < options.stations && hasNextPage) {
    if (Date.now() > deadline) throw new Error(`only ${loaded} stations loaded in 3 minutes`);
    const before = loaded;
    await jumpTo(page, 'bottom');
    const waitUntil = Date.now() + 5000;
    while (loaded === before && Date.now() < waitUntil) await page.waitForTimeout(50);
    if (loaded === before) {
      // Nudge the offset so that the list sees a scroll below the 90 % line again.
      await page.evaluate(() => document.querySelector('[data-bench-scroller]')?.scrollBy(0, -200));
    }
  }
  if (loaded < options.stations) throw new Error(`the backend offered only ${loaded} stations`);
  while (Date.now() - lastPageAt < 1000) await page.waitForTimeout(100);
  return { page, loaded };
}

/**
 * A phone at the list's position with the long list loaded at `cpuSlowdown`, and a DevTools
 * session on its page: where each of the list's tracing and profiling tools begins.
 */
export async function openLongListForTools(
  browser: Browser,
  origin: string,
  cpuSlowdown: number,
): Promise<{ page: Page; loaded: number; cdp: CDPSession }> {
  const context = await newPhoneContext(browser, {
    geolocation: PUERTA_DEL_SOL,
    permissions: ['geolocation'],
  });
  const { page, loaded } = await openLongList(context, origin, {
    stations: LIST_STATIONS,
    cpuSlowdown,
  });
  return { page, loaded, cdp: await context.newCDPSession(page) };
}

/** "scripting 20 ms, layout 12 ms, ..." for the kinds of work that took a millisecond or more. */
const kindsText = (kinds: Record<WorkKind, number>) =>
  Object.entries(kinds)
    .filter(([, ms]) => ms >= 1)
    .sort(([, a], [, b]) => b - a)
    .map(([kind, ms]) => `${kind} ${Math.round(ms)} ms`)
    .join(', ');

interface FrameWindow {
  __benchFrames?: number[];
  __benchFramesOn?: boolean;
}

export async function measureLongList(
  browser: Browser,
  origin: string,
  options: LongListOptions,
): Promise<Figure[]> {
  const at = `at ${options.cpuSlowdown}× CPU`;
  const names = {
    task: `longest main-thread task while scrolling ${at}`,
    dropped: `dropped frames while scrolling ${at}`,
  };
  const context = await newPhoneContext(browser, {
    geolocation: PUERTA_DEL_SOL,
    permissions: ['geolocation'],
  });
  try {
    const { page, loaded } = await openLongList(context, origin, options);

    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');

    await jumpTo(page, 'top');
    await page.waitForTimeout(1000);
    await page.evaluate(() => {
      const w = window as FrameWindow;
      w.__benchFrames = [];
      w.__benchFramesOn = true;
      const tick = (t: number) => {
        if (!w.__benchFramesOn) return;
        w.__benchFrames!.push(t);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    // The trace is taken in slices of a few flicks: one trace of the whole way would not fit a string.
    // With the collectors' phases, so that a major collection's pause is told as such.
    const traceCategories = ['disabled-by-default-devtools.timeline', 'disabled-by-default-v8.gc'];
    let longestTask = 0;
    let longestKinds: Record<WorkKind, number> | null = null;
    let longestEvents = '';
    const takeSlice = async () => {
      const slice = JSON.parse((await browser.stopTracing()).toString('utf8'));
      const [longest] = traceBreakdown(slice).longest;
      if (longest && longest.ms > longestTask) {
        longestTask = longest.ms;
        longestKinds = longest.byKind;
        longestEvents = longest.events
          .slice(0, 3)
          .map((e) => `${e.name} ${Math.round(e.ms)} ms`)
          .join(', ');
      }
    };
    await browser.startTracing(page, { categories: traceCategories });
    let maxElements = 0;
    let swipes = 0;
    let atBottom = 0;
    let state = await scrollState(page);
    const scrollDeadline = Date.now() + 540_000;
    while (atBottom < 2) {
      if (Date.now() > scrollDeadline)
        throw new Error(`the list did not reach its end in 9 minutes (${swipes} flicks)`);
      await flick(cdp, options.flickPx, options.flickFrames);
      // The next flick waits for the glide to end: a flick during a fling would boost its speed.
      await settle(page);
      swipes++;
      if (swipes % 10 === 0) {
        await takeSlice();
        await browser.startTracing(page, { categories: traceCategories });
      }
      state = await scrollState(page);
      maxElements = Math.max(maxElements, state.listElements);
      atBottom = state.top >= state.max - 2 ? atBottom + 1 : 0;
    }
    await takeSlice();
    const stamps = await page.evaluate(() => {
      const w = window as FrameWindow;
      w.__benchFramesOn = false;
      return w.__benchFrames!;
    });
    const frames = droppedFrames(stamps);
    const conditions = `${loaded.toLocaleString('en-US')} stations, ${options.cpuSlowdown}× CPU slowdown`;
    const timing: Figure[] = [
      {
        group: GROUP,
        name: names.task,
        value: Math.round(longestTask * 10) / 10,
        unit: 'ms',
        decimals: 1,
        budget: atMost(50),
        note: `${conditions}; ${swipes} touch flicks of ${options.flickPx} px in ${options.flickFrames * 16} ms, each after the last glide ended${longestKinds ? `; the longest: ${kindsText(longestKinds)} (most in ${longestEvents})` : ''}`,
      },
      {
        group: GROUP,
        name: names.dropped,
        value: Math.round(frames.percent * 100) / 100,
        unit: '%',
        decimals: 2,
        budget: atMost(options.droppedBudget),
        note: `${frames.dropped} of ${frames.frames + frames.dropped} frames at ${frames.intervalMs.toFixed(1)} ms`,
      },
    ];
    if (!options.memory) return timing;
    return [
      ...timing,
      {
        group: GROUP,
        name: 'DOM elements in the list, most at once',
        value: maxElements,
        unit: '',
        budget: atMost(1000),
        note: state.wholeDocument
          ? 'the whole document (the list scrolls the page)'
          : 'inside the list’s scroll container',
      },
      {
        group: GROUP,
        name: 'JS heap after loading',
        value: Math.round((heap.usedSize / 1e6) * 10) / 10,
        unit: 'MB',
        decimals: 1,
        budget: atMost(60),
        note: 'after a forced garbage collection',
      },
    ];
  } catch (error) {
    return [
      failedFigure(GROUP, names.task, 'ms', atMost(50), error),
      failedFigure(GROUP, names.dropped, '%', atMost(options.droppedBudget), error),
      ...(options.memory
        ? [
            failedFigure(GROUP, 'DOM elements in the list, most at once', '', atMost(1000), error),
            failedFigure(GROUP, 'JS heap after loading', 'MB', atMost(60), error),
          ]
        : []),
    ];
  } finally {
    await context.close();
  }
}
