import { openBenchApp, type BenchApp, type BenchAppOptions } from './bench_app.ts';

/** The trace categories that give the main thread's tasks, their events and the page's marks. */
export const TRACE_CATEGORIES: readonly string[] = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
];

/** Milliseconds in a right-aligned column of the tools' tables. */
export const msColumn = (value: number) => value.toFixed(1).padStart(8);

/**
 * The app for a trace tool, on the long-list port (BENCH_PORT + 1): the build in TRACE_DIST, or
 * one made for the run (TRACE_MINIFY=0 keeps the functions' names for a readable profile).
 */
export function openTraceApp(
  options: Pick<BenchAppOptions, 'folderPrefix' | 'settings' | 'log'>,
): Promise<BenchApp> {
  return openBenchApp({
    ...options,
    port: Number(process.env.BENCH_PORT ?? 8860) + 1,
    prebuilt: process.env.TRACE_DIST,
    minify: process.env.TRACE_MINIFY !== '0',
  });
}
