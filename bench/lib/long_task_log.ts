import type { Page } from 'playwright-core';

export interface LongTask {
  readonly startMs: number;
  readonly endMs: number;
}

interface LogWindow {
  __longTasks?: LongTask[];
}

function installLog(): void {
  const log: LongTask[] = [];
  (window as LogWindow).__longTasks = log;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      log.push({ startMs: entry.startTime, endMs: entry.startTime + entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** Keeps every long task of the page's next documents, from their start. */
export async function logLongTasks(page: Page): Promise<void> {
  await page.addInitScript(installLog);
}

/** The long tasks the page's document has had so far. */
export async function readLongTasks(page: Page): Promise<LongTask[]> {
  return page.evaluate(() => (window as LogWindow).__longTasks ?? []);
}
