import type { Page } from 'playwright-core';

/** What marks a screen as shown: an element matching `selector`, or one whose own text holds `text`. */
export interface ScreenMark {
  readonly name: string;
  readonly selector?: string;
  readonly text?: string;
}

export interface MarkTiming {
  readonly inDomMs: number;
  readonly paintedMs: number;
  /** The first task after the frame holding the mark. */
  readonly afterFrameMs: number;
}

export interface ApiTiming {
  readonly path: string;
  readonly startMs: number;
  readonly endMs: number;
}

export interface ProbeReadings {
  /**
   * When each mark's element was in the document, and when the frame holding it was painted: the
   * browser's own paint time of the mark's text where it reports one (element timing), else the
   * first task after that frame, which runs later when the page has queued work of its own.
   */
  readonly marks: Record<string, MarkTiming>;
  /** When the page's first position fix reached the app. */
  readonly positionMs: number | null;
  readonly api: readonly ApiTiming[];
  /** Same-origin scripts the page requested (entry, modulepreloads, chunks), when each started. */
  readonly scripts: readonly { readonly path: string; readonly startMs: number }[];
}

interface ProbeSettings {
  readonly marks: readonly ScreenMark[];
  /** How the page's console message that tells of a timed mark begins. */
  readonly markSeen: string;
}

interface ProbeWindow {
  __benchProbe?: {
    marks: Record<string, { inDomMs: number; afterFrameMs: number }>;
    positionMs: number | null;
  };
}

/**
 * Installed before the app's own scripts: watches the document for the marks, and notes the time
 * of the position fix. All times are milliseconds since the navigation started.
 */
function installProbe({ marks, markSeen }: ProbeSettings): void {
  const probe = {
    marks: {} as Record<string, { inDomMs: number; afterFrameMs: number }>,
    positionMs: null as number | null,
  };
  (window as ProbeWindow).__benchProbe = probe;
  performance.setResourceTimingBufferSize(5000);

  const visible = (element: Element): boolean => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0;
  };
  const pending = new Set(marks);
  const check = (): void => {
    for (const mark of [...pending]) {
      const candidates: Element[] = [];
      if (mark.selector) candidates.push(...document.querySelectorAll(mark.selector));
      if (mark.text) {
        const texts = document.evaluate(
          `//text()[contains(., ${JSON.stringify(mark.text)})]`,
          document,
          null,
          XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
          null,
        );
        for (let i = 0; i < texts.snapshotLength; i++) {
          const parent = texts.snapshotItem(i)?.parentElement;
          if (parent) candidates.push(parent);
        }
      }
      const found = candidates.some(visible);
      if (!found) continue;
      pending.delete(mark);
      const inDomMs = performance.now();
      // Named before its first paint, the mark's text reports the time of that paint. A mark
      // drawn without text of its own (an icon button) is timed through its closest item's text.
      const shown = candidates.find(visible)!;
      const scope = shown.closest('article, li') ?? shown;
      for (const element of [scope, ...scope.querySelectorAll('*')]) {
        const hasText = [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
        );
        if (hasText) element.setAttribute('elementtiming', mark.name);
      }
      // The rAF callback runs before the frame is drawn; a message posted from it is handled after.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          probe.marks[mark.name] = { inDomMs, afterFrameMs: performance.now() };
          console.debug(`${markSeen} ${mark.name}`);
        };
        channel.port2.postMessage(null);
      });
    }
    if (pending.size === 0) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
  });

  const geolocation = navigator.geolocation;
  if (geolocation) {
    const note =
      <T>(success: (value: T) => void) =>
      (value: T) => {
        probe.positionMs ??= performance.now();
        success(value);
      };
    const get = geolocation.getCurrentPosition.bind(geolocation);
    const watch = geolocation.watchPosition.bind(geolocation);
    geolocation.getCurrentPosition = (success, error, options) =>
      get(note(success), error, options);
    geolocation.watchPosition = (success, error, options) => watch(note(success), error, options);
  }
}

/** The console message with which the page tells that it has timed a mark. */
const MARK_SEEN = 'bench mark seen:';

/** The marks each probed page has told of, by name, and who waits for the others. */
const seen = new WeakMap<Page, { marks: Set<string>; waiting: Set<() => void> }>();

export async function addProbe(page: Page, marks: readonly ScreenMark[]): Promise<void> {
  // The page tells of each mark in a console message rather than being asked: an answer to a
  // question has the page evaluate the automation's own script, a task of 50-70 ms at 4× CPU
  // that would land in the middle of the start being measured.
  const told = { marks: new Set<string>(), waiting: new Set<() => void>() };
  seen.set(page, told);
  page.on('console', (message) => {
    const text = message.text();
    if (!text.startsWith(`${MARK_SEEN} `)) return;
    told.marks.add(text.slice(MARK_SEEN.length + 1));
    for (const wake of [...told.waiting]) wake();
  });
  // Each document is probed afresh.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) told.marks.clear();
  });
  await page.addInitScript(installProbe, { marks, markSeen: MARK_SEEN });
}

export async function waitForMark(page: Page, name: string, timeoutMs = 30_000): Promise<void> {
  const told = seen.get(page);
  if (!told) throw new Error('waitForMark needs addProbe on the page first');
  if (told.marks.has(name)) return;
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => {
      told.waiting.delete(wake);
      reject(new Error(`the page did not show the mark "${name}" within ${timeoutMs} ms`));
    }, timeoutMs);
    const wake = () => {
      if (!told.marks.has(name)) return;
      clearTimeout(timer);
      told.waiting.delete(wake);
      resolve();
    };
    told.waiting.add(wake);
  });
}

export async function readProbe(page: Page): Promise<ProbeReadings> {
  return page.evaluate(async () => {
    const probe = (window as ProbeWindow).__benchProbe!;
    // Element timing reaches only an observer, with the entries so far buffered for it.
    const painted = await new Promise<PerformanceEntry[]>((resolve) => {
      const observer = new PerformanceObserver((list) => {
        observer.disconnect();
        resolve(list.getEntries());
      });
      observer.observe({ type: 'element', buffered: true });
      setTimeout(() => {
        observer.disconnect();
        resolve([]);
      }, 1_000);
    });
    const marks: Record<string, MarkTiming> = {};
    for (const [name, mark] of Object.entries(probe.marks)) {
      const times = painted
        .filter((entry) => (entry as PerformanceEntry & { identifier: string }).identifier === name)
        .map((entry) => (entry as PerformanceEntry & { renderTime: number }).renderTime)
        .filter((time) => time >= mark.inDomMs);
      const paintedMs = times.length > 0 ? Math.min(...times) : mark.afterFrameMs;
      marks[name] = { ...mark, paintedMs };
    }
    const api = performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.startsWith('/api/'))
      .map((entry) => ({
        path: new URL(entry.name).pathname,
        startMs: entry.startTime,
        endMs: (entry as PerformanceResourceTiming).responseEnd,
      }));
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => {
        const url = new URL(entry.name);
        return url.origin === location.origin && url.pathname.endsWith('.js');
      })
      .map((entry) => ({ path: new URL(entry.name).pathname, startMs: entry.startTime }));
    return { marks, positionMs: probe.positionMs, api, scripts };
  });
}
