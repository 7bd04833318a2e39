import { launchBrowser, newPhoneContext, PUERTA_DEL_SOL, throttleCpu } from './lib/browser.ts';
import { startBackend } from './lib/backend_process.ts';
import { addProbe, readProbe, waitForMark } from './lib/page_probe.ts';
import { registerBenchUser, signIn } from './bench_user.ts';
import { STATION_CARD_MARK } from './screens.ts';
const backend = await startBackend('/tmp/bd/dist', 8867);
const browser = await launchBrowser();
try {
  const user = await registerBenchUser(backend.origin);
  for (let run = 0; run < 3; run++) {
    const context = await newPhoneContext(browser, {
      geolocation: PUERTA_DEL_SOL,
      permissions: ['geolocation'],
    });
    const first = await context.newPage();
    await signIn(first, backend.origin, user);
    await first.evaluate(() =>
      Promise.race([navigator.serviceWorker?.ready, new Promise((r) => setTimeout(r, 10000))]).then(
        () => undefined,
      ),
    );
    await first.close();
    const page = await context.newPage();
    await addProbe(page, [STATION_CARD_MARK]);
    await throttleCpu(page, Number(process.env.RATE ?? 4));
    await page.goto(`${backend.origin}/`);
    await waitForMark(page, STATION_CARD_MARK.name);
    const probe = await readProbe(page);
    const marks = await page.evaluate(() =>
      [...performance.getEntriesByType('mark'), ...performance.getEntriesByType('paint')]
        .map((m) => `${m.name}@${Math.round(m.startTime)}`)
        .join(' '),
    );
    const res = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => /home_page|axios|nearby|mui_theme|user\/me/.test(e.name))
        .map(
          (e) =>
            `${new URL(e.name).pathname.replace('/assets/', '').slice(0, 18)}@${Math.round(e.startTime)}-${Math.round((e as PerformanceResourceTiming).responseEnd)}`,
        )
        .join(' '),
    );
    console.log(
      `card ${Math.round(probe.marks[STATION_CARD_MARK.name]!.paintedMs)} pos ${Math.round(probe.positionMs!)}\n  ${marks}\n  ${res}`,
    );
    await context.close();
  }
} finally {
  await browser.close();
  await backend.stop();
}
