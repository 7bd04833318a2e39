import type { Browser } from 'playwright-core';
import { newPhoneContext, throttleCpu } from './browser.ts';
import { addProbe, readProbe, waitForMark } from './page_probe.ts';

const MARK = { name: 'calibration', text: 'Calibración terminada' };

/**
 * A page of fixed work: a busy loop of a set number of steps, then one line of text. Its time to
 * paint moves with the machine's load and nothing else, so a start-up figure divided by it
 * tells a slower app from a busier machine.
 */
const CALIBRATION_PAGE = `<!doctype html><html lang="es"><head><meta charset="utf-8"></head><body><script>
let x = 0;
for (let i = 0; i < 10000000; i++) x = (x + i * 7) % 1000003;
document.body.insertAdjacentHTML('beforeend', '<p data-x="' + x + '">Calibración terminada</p>');
</script></body></html>`;

/** Milliseconds from navigation to the calibration page painted, at the given CPU slowdown. */
export async function calibrationRun(
  browser: Browser,
  origin: string,
  cpuSlowdown: number,
): Promise<number> {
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
    return (await readProbe(page)).marks[MARK.name]!.paintedMs;
  } finally {
    await context.close();
  }
}
