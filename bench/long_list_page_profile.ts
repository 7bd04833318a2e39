// `npx tsx bench/long_list_page_profile.ts`: what the main thread does when a next page joins the
// long list. Loads the list as the benchmark does, then asks for one more page (a jump to the end)
// while a CPU profile runs, and prints the hottest functions of the answer's tasks. Settings as the
// trace tool's: BENCH_PORT (+ 1), BENCH_LIST_CPU (4), TRACE_MINIFY, TRACE_DIST.
import { loadavg } from 'node:os';
import { profileHotspots } from './lib/trace_breakdown.ts';
import { openTraceApp } from './lib/trace_tool.ts';
import { flick, LIST_SETTINGS, openLongListForTools, settle } from './long_list.ts';

interface Node {
  id: number;
  parent?: number;
  children?: number[];
  callFrame: { functionName: string; url: string; lineNumber: number };
}
interface Profile {
  nodes: Node[];
  startTime: number;
  samples?: number[];
  timeDeltas?: number[];
}

/** Runs of samples with no idle one among them (about one task each), longest first. */
function busyStretches(profile: Profile) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  for (const node of profile.nodes)
    for (const child of node.children ?? []) byId.get(child)!.parent = node.id;
  const nameOf = (n: Node) => {
    const { functionName, url, lineNumber } = n.callFrame;
    const file = url.slice(url.lastIndexOf('/') + 1);
    return file ? `${functionName || '(anonymous)'} ${file}:${lineNumber + 1}` : functionName;
  };
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  const stretches: { ms: number; atMs: number; inclusive: { name: string; ms: number }[] }[] = [];
  let at = 0;
  let current: { start: number; ms: number; names: Map<string, number> } | null = null;
  const close = () => {
    if (current && current.ms > 5)
      stretches.push({
        ms: current.ms,
        atMs: current.start,
        inclusive: [...current.names]
          .map(([name, ms]) => ({ name, ms }))
          .sort((a, b) => b.ms - a.ms),
      });
    current = null;
  };
  for (let i = 0; i < samples.length; i++) {
    at += (deltas[i] ?? 0) / 1000;
    const node = byId.get(samples[i]!)!;
    const ms = (deltas[i + 1] ?? 0) / 1000;
    if (node.callFrame.functionName === '(idle)') {
      close();
      continue;
    }
    current ??= { start: at, ms: 0, names: new Map() };
    current.ms += ms;
    const seen = new Set<string>();
    for (
      let n: Node | undefined = node;
      n;
      n = n.parent === undefined ? undefined : byId.get(n.parent)
    ) {
      const name = nameOf(n);
      if (seen.has(name)) continue;
      seen.add(name);
      current.names.set(name, (current.names.get(name) ?? 0) + ms);
    }
  }
  close();
  return stretches.sort((a, b) => b.ms - a.ms);
}

const cpuSlowdown = Number(process.env.BENCH_LIST_CPU ?? 4);
const log = (text: string) => console.error(`page profile: ${text}`);
const app = await openTraceApp({ folderPrefix: 'velora-page-dist-', settings: LIST_SETTINGS, log });
const { backend, browser } = app;
try {
  log('loading the list');
  const { page, loaded, cdp } = await openLongListForTools(browser, backend.origin, cpuSlowdown);
  await page.waitForTimeout(1000);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  // A few screens before the line past which the list asks for its next page; then flicks, as
  // the benchmark's, until that page has come and two more.
  await page.evaluate(() => {
    const list = document.querySelector('[data-bench-scroller]')!;
    list.scrollTop = (list.scrollHeight - list.clientHeight) * 0.87;
  });
  await page.waitForTimeout(1500);
  let answered = false;
  void page
    .waitForResponse((r) => r.url().includes('/GasStation/nearby'), { timeout: 120_000 })
    .then(() => (answered = true));
  await cdp.send('Profiler.start');
  let after = 0;
  for (let i = 0; i < 40 && after < 2; i++) {
    await flick(cdp, 600, 8);
    await settle(page);
    if (answered) after++;
  }
  await page.waitForTimeout(1000);
  const { profile } = await cdp.send('Profiler.stop');
  console.log(`${loaded} stations, ${cpuSlowdown}× CPU; load ${loadavg()[0]!.toFixed(2)}`);
  const hot = profileHotspots(profile).filter((h) => h.name !== '(idle)' && h.name !== '(program)');
  const busy = hot.reduce((sum, h) => sum + h.ms, 0);
  console.log(`busy ${busy.toFixed(1)} ms (without idle and program)`);
  for (const { name, ms } of hot.slice(0, 30))
    console.log(`${ms.toFixed(1).padStart(8)} ms  ${name}`);
  for (const stretch of busyStretches(profile).slice(0, 3)) {
    console.log(
      `\nbusy stretch of ${stretch.ms.toFixed(1)} ms at ${stretch.atMs.toFixed(0)} ms; inclusive:`,
    );
    for (const { name, ms } of stretch.inclusive.slice(0, 40))
      console.log(`${ms.toFixed(1).padStart(8)} ms  ${name}`);
  }
} finally {
  await app.close();
}
