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
function installProbe(marks: readonly ScreenMark[]): void {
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

export async function addProbe(page: Page, marks: readonly ScreenMark[]): Promise<void> {
  await page.addInitScript(installProbe, marks);
}

export async function waitForMark(page: Page, name: string, timeoutMs = 30_000): Promise<void> {
  await page.waitForFunction(
    (mark) => Boolean((window as ProbeWindow).__benchProbe?.marks[mark]),
    name,
    { timeout: timeoutMs, polling: 50 },
  );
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
