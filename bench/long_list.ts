import type { Browser, Page } from 'playwright-core';
import { newPhoneContext, PUERTA_DEL_SOL, throttleCpu } from './lib/browser.ts';
import { atMost, failedFigure, type Figure } from './lib/figures.ts';
import { droppedFrames, longestMainThreadTask } from './lib/frames.ts';
import { addProbe, waitForMark } from './lib/page_probe.ts';
import { STATION_CARD_MARK } from './screens.ts';

const GROUP = 'Long list';

export interface LongListOptions {
  readonly stations: number;
  readonly cpuSlowdown: number;
  /** One touch swipe: distance in CSS px and finger speed in px/s. */
  readonly swipePx: number;
  readonly swipeSpeed: number;
}

interface ScrollState {
  readonly top: number;
  readonly max: number;
  readonly listElements: number;
  readonly wholeDocument: boolean;
}

/** The scroll container of the station list: the nearest scrollable ancestor of a card. */
async function scrollState(page: Page): Promise<ScrollState> {
  return page.evaluate((selector) => {
    const card = document.querySelector(selector);
    let scroller: Element | null = card;
    while (scroller && scroller !== document.documentElement) {
      const style = getComputedStyle(scroller);
      if (/(auto|scroll)/.test(style.overflowY) && scroller.scrollHeight > scroller.clientHeight)
        break;
      scroller = scroller.parentElement;
    }
    const wholeDocument = !scroller || scroller === document.documentElement;
    const element = wholeDocument ? document.scrollingElement! : scroller!;
    element.setAttribute('data-bench-scroller', '');
    return {
      top: element.scrollTop,
      max: element.scrollHeight - element.clientHeight,
      listElements: element.querySelectorAll('*').length,
      wholeDocument,
    };
  }, STATION_CARD_MARK.selector!);
}

const jumpTo = (page: Page, where: 'top' | 'bottom') =>
  page.evaluate((end) => {
    const element = document.querySelector('[data-bench-scroller]') ?? document.scrollingElement!;
    element.scrollTop = end === 'top' ? 0 : element.scrollHeight;
  }, where);

interface FrameWindow {
  __benchFrames?: number[];
  __benchFramesOn?: boolean;
}

export async function measureLongList(
  browser: Browser,
  origin: string,
  options: LongListOptions,
): Promise<Figure[]> {
  const context = await newPhoneContext(browser, {
    geolocation: PUERTA_DEL_SOL,
    permissions: ['geolocation'],
  });
  try {
    const page = await context.newPage();
    let loaded = 0;
    let hasNextPage = true;
    let lastPageAt = Date.now();
    page.on('response', async (response) => {
      if (!new URL(response.url()).pathname.endsWith('/GasStation/nearby') || !response.ok())
        return;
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
        await page.evaluate(() =>
          document.querySelector('[data-bench-scroller]')?.scrollBy(0, -200),
        );
      }
    }
    if (loaded < options.stations) throw new Error(`the backend offered only ${loaded} stations`);
    while (Date.now() - lastPageAt < 1000) await page.waitForTimeout(100);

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
    await browser.startTracing(page, { categories: ['disabled-by-default-devtools.timeline'] });
    let maxElements = 0;
    let swipes = 0;
    let atBottom = 0;
    let state = await scrollState(page);
    const scrollDeadline = Date.now() + 240_000;
    while (atBottom < 2) {
      if (Date.now() > scrollDeadline)
        throw new Error(`the list did not reach its end in 4 minutes (${swipes} swipes)`);
      await cdp.send('Input.synthesizeScrollGesture', {
        x: 195,
        y: 640,
        yDistance: -options.swipePx,
        speed: options.swipeSpeed,
        gestureSourceType: 'touch',
      });
      swipes++;
      state = await scrollState(page);
      maxElements = Math.max(maxElements, state.listElements);
      atBottom = state.top >= state.max - 2 ? atBottom + 1 : 0;
    }
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    const stamps = await page.evaluate(() => {
      const w = window as FrameWindow;
      w.__benchFramesOn = false;
      return w.__benchFrames!;
    });
    const frames = droppedFrames(stamps);
    const conditions = `${loaded.toLocaleString('en-US')} stations, ${options.cpuSlowdown}× CPU slowdown`;
    return [
      {
        group: GROUP,
        name: 'longest main-thread task while scrolling',
        value: Math.round(longestMainThreadTask(trace) * 10) / 10,
        unit: 'ms',
        decimals: 1,
        budget: atMost(50),
        note: `${conditions}; ${swipes} touch swipes of ${options.swipePx} px at ${options.swipeSpeed} px/s`,
      },
      {
        group: GROUP,
        name: 'dropped frames while scrolling',
        value: Math.round(frames.percent * 100) / 100,
        unit: '%',
        decimals: 2,
        budget: atMost(1),
        note: `${frames.dropped} of ${frames.frames + frames.dropped} frames at ${frames.intervalMs.toFixed(1)} ms`,
      },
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
      failedFigure(GROUP, 'longest main-thread task while scrolling', 'ms', atMost(50), error),
      failedFigure(GROUP, 'dropped frames while scrolling', '%', atMost(1), error),
      failedFigure(GROUP, 'DOM elements in the list, most at once', '', atMost(1000), error),
      failedFigure(GROUP, 'JS heap after loading', 'MB', atMost(60), error),
    ];
  } finally {
    await context.close();
  }
}
