import type { Browser, Page } from 'playwright-core';
import { newPhoneContext, throttleCpu } from './browser.ts';
import { addProbe, readProbe, waitForMark } from './page_probe.ts';

const MARK = { name: 'calibration', text: 'Calibración terminada' };

/** Steps of the busy loop: about 40 ms on this machine at 1× when it is quiet. */
const LOOP_STEPS = 10_000_000;

/**
 * A page of fixed work: a busy loop of a set number of steps, then one line of text. The page
 * notes the loop's own time, so the run tells the page's start (a renderer's navigation, parse
 * and paint) apart from the throttled CPU's speed.
 */
const CALIBRATION_PAGE = `<!doctype html><html lang="es"><head><meta charset="utf-8"></head><body><script>
const started = performance.now();
let x = 0;
for (let i = 0; i < ${LOOP_STEPS}; i++) x = (x + i * 7) % 1000003;
window.__loopMs = performance.now() - started;
document.body.insertAdjacentHTML('beforeend', '<p data-x="' + x + '">Calibración terminada</p>');
</script></body></html>`;

export interface Calibration {
  /** Navigation to the page's line painted, at the slowdown. */
  readonly paintedMs: number;
  /** The busy loop's own time inside that page, at the slowdown. */
  readonly loopMs: number;
  /** The same loop in the same page with the slowdown lifted. */
  readonly unthrottledLoopMs: number;
}

/** The slowdown the loop actually met: its time at the set slowdown over its time at 1×. */
export const effectiveSlowdown = (c: Calibration): number => c.loopMs / c.unthrottledLoopMs;

/** The loop run once more in a page already shown, at whatever slowdown the page has now. */
export async function loopAgain(page: Page): Promise<number> {
  return page.evaluate((steps) => {
    const started = performance.now();
    let x = 0;
    for (let i = 0; i < steps; i++) x = (x + i * 7) % 1000003;
    return performance.now() - started + (x < 0 ? 1 : 0);
  }, LOOP_STEPS);
}

/** The loop's time with the page's CPU slowdown lifted (for good: call it last). */
export async function unthrottledLoop(page: Page): Promise<number> {
  await throttleCpu(page, 1);
  return loopAgain(page);
}

/**
 * The calibration page at the given CPU slowdown: its time to paint (which moves with the
 * machine's load and with the cost of starting a page), the loop's own time at that slowdown,
 * and the loop's time at 1× right after in the same page, so that a reader can tell whether the
 * throttling itself held steady.
 */
export async function calibrationRun(
  browser: Browser,
  origin: string,
  cpuSlowdown: number,
): Promise<Calibration> {
  const context = await newPhoneContext(browser, { serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const url = `${origin}/__bench-calibration`;
    await page.route(url, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: CALIBRATION_PAGE,
      }),
    );
    await addProbe(page, [MARK]);
    await throttleCpu(page, cpuSlowdown);
    await page.goto(url);
    await waitForMark(page, MARK.name);
    const paintedMs = (await readProbe(page)).marks[MARK.name]!.paintedMs;
    const loopMs = await page.evaluate(() => (window as unknown as { __loopMs: number }).__loopMs);
    return { paintedMs, loopMs, unthrottledLoopMs: await unthrottledLoop(page) };
  } finally {
    await context.close();
  }
}
