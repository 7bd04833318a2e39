/** Frames missed in a run of animation-frame timestamps: a gap of k frame intervals misses k − 1. */
export function droppedFrames(timestamps: readonly number[]): {
  frames: number;
  dropped: number;
  percent: number;
  intervalMs: number;
} {
  if (timestamps.length < 2)
    return { frames: timestamps.length, dropped: 0, percent: 0, intervalMs: 0 };
  const gaps = timestamps.slice(1).map((t, i) => t - timestamps[i]!);
  const sorted = [...gaps].sort((a, b) => a - b);
  // The display's own interval: the usual gap between frames.
  const intervalMs = sorted[Math.floor(sorted.length / 2)]!;
  const dropped = gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / intervalMs) - 1), 0);
  const expected = gaps.length + dropped;
  return { frames: gaps.length, dropped, percent: (dropped / expected) * 100, intervalMs };
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly dur?: number;
  readonly args?: { name?: string };
}

/** The longest task of the renderer main threads in a Chrome trace, in milliseconds. */
export function longestMainThreadTask(trace: { traceEvents: readonly TraceEvent[] }): number {
  const mainThreads = new Set(
    trace.traceEvents
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let longest = 0;
  for (const event of trace.traceEvents) {
    if (event.ph !== 'X' || event.name !== 'RunTask' || event.dur === undefined) continue;
    if (!mainThreads.has(`${event.pid}:${event.tid}`)) continue;
    longest = Math.max(longest, event.dur / 1000);
  }
  return longest;
}
