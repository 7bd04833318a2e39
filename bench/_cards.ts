import { launchBrowser, newPhoneContext, PUERTA_DEL_SOL, throttleCpu } from './lib/browser.ts';
import { startBackend } from './lib/backend_process.ts';
import { addProbe, readProbe, waitForMark } from './lib/page_probe.ts';
import { STATION_CARD_MARK } from './screens.ts';
const backend = await startBackend('/tmp/bd/dist', 8867);
const browser = await launchBrowser();
try {
  for (let run = 0; run < 3; run++) {
    const context = await newPhoneContext(browser, {
      geolocation: PUERTA_DEL_SOL,
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let seen!: () => void;
    const requested = new Promise<void>((r) => (seen = r));
    await page.route('**/api/GasStation/nearby**', async (route) => {
      seen();
      await held;
      await route.continue();
    });
    await addProbe(page, [STATION_CARD_MARK]);
    await throttleCpu(page, 4);
    await page.goto(`${backend.origin}/home`);
    await requested;
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    const t0 = await page.evaluate(() => performance.now());
    release();
    await waitForMark(page, STATION_CARD_MARK.name);
    const { profile } = await cdp.send('Profiler.stop');
    const probe = await readProbe(page);
    console.log(
      'cards painted',
      Math.round(probe.marks[STATION_CARD_MARK.name]!.paintedMs - t0),
      'ms after release',
    );
    if (run < 2) {
      await context.close();
      continue;
    }
    const byId = new Map(profile.nodes.map((n: any) => [n.id, n]));
    const parent = new Map<number, number>();
    for (const n of profile.nodes as any[]) for (const c of n.children ?? []) parent.set(c, n.id);
    const self = new Map<number, number>();
    profile.samples!.forEach((id: number, i: number) =>
      self.set(id, (self.get(id) ?? 0) + profile.timeDeltas![i]!),
    );
    // inclusive time per function
    const incl = new Map<string, number>();
    for (const [id, us] of self) {
      const seenF = new Set<string>();
      let cur: number | undefined = id;
      while (cur !== undefined) {
        const cf = (byId.get(cur) as any).callFrame;
        const k = `${cf.functionName || '(anon)'} ${cf.url.replace(/.*\/assets\//, '')}:${cf.columnNumber}`;
        if (!seenF.has(k)) {
          incl.set(k, (incl.get(k) ?? 0) + us);
          seenF.add(k);
        }
        cur = parent.get(cur);
      }
    }
    const selfBy = new Map<string, number>();
    for (const [id, us] of self) {
      const cf = (byId.get(id) as any).callFrame;
      const k = `${cf.functionName || '(anon)'} ${cf.url.replace(/.*\/assets\//, '')}:${cf.columnNumber}`;
      selfBy.set(k, (selfBy.get(k) ?? 0) + us);
    }
    const top = (m: Map<string, number>, k: number) =>
      [...m]
        .sort((a, b) => b[1] - a[1])
        .slice(0, k)
        .map(([n, us]) => `${(us / 1000).toFixed(0).padStart(6)} ${n}`)
        .join('\n');
    console.log('SELF\n' + top(selfBy, 25));
    console.log('INCL\n' + top(incl, 45));
    await context.close();
  }
} finally {
  await browser.close();
  await backend.stop();
}
