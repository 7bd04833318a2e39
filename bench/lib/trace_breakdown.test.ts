import { describe, expect, it } from 'vitest';
import { mergedBreakdown, profileHotspots, traceBreakdown } from './trace_breakdown.ts';

const main = { pid: 1, tid: 10 };
const event = (name: string, ts: number, dur: number, thread = main) => ({
  name,
  ph: 'X',
  ...thread,
  ts,
  dur,
});

describe('traceBreakdown', () => {
  const trace = {
    traceEvents: [
      { name: 'thread_name', ph: 'M', ...main, args: { name: 'CrRendererMain' } },
      { name: 'thread_name', ph: 'M', pid: 1, tid: 11, args: { name: 'Compositor' } },
      // A 60 ms task: 40 ms of script (10 of it a nested layout forced by a read), 15 ms of style.
      event('RunTask', 0, 60_000),
      event('FunctionCall', 1_000, 40_000),
      event('Layout', 20_000, 10_000),
      event('UpdateLayoutTree', 42_000, 15_000),
      // A short task with paint only.
      event('RunTask', 100_000, 5_000),
      event('Paint', 100_000, 4_000),
      // Neither another thread's work nor an event outside any task counts.
      event('RunTask', 0, 90_000, { pid: 1, tid: 11 }),
      event('Layout', 200_000, 7_000),
    ],
  };

  it('splits each task into the self time of its nested events', () => {
    const result = traceBreakdown(trace);
    expect(result.byKind).toEqual({
      scripting: 30,
      gc: 0,
      style: 15,
      layout: 10,
      paint: 4,
      other: 6,
    });
    expect(result.byEvent[0]).toEqual({ name: 'FunctionCall', ms: 30 });
  });

  it('files the phases of a major collection as garbage collection', () => {
    const collection = {
      traceEvents: [
        trace.traceEvents[0]!,
        event('RunTask', 0, 50_000),
        event('V8.GC_MC_INCREMENTAL', 0, 40_000),
        event('V8.GC_HEAP_EMBEDDER_TRACING_EPILOGUE', 5_000, 20_000),
        event('BlinkGC.AtomicPauseMarkEpilogue', 30_000, 5_000),
      ],
    };
    expect(traceBreakdown(collection).byKind).toMatchObject({ gc: 40, other: 10 });
    expect(traceBreakdown(collection).majorCollections).toEqual([]);
    collection.traceEvents.push(event('V8.GC_MC_EVACUATE_UPDATE_POINTERS_WEAK', 26_000, 2_000));
    expect(traceBreakdown(collection).majorCollections).toEqual([{ ms: 50, gcMs: 40 }]);
  });

  it('counts the long tasks and what they spent', () => {
    const result = traceBreakdown(trace);
    expect(result).toMatchObject({ tasks: 2, longTasks: 1, longestTaskMs: 60 });
    expect(result.longTaskByKind).toEqual({
      scripting: 30,
      gc: 0,
      style: 15,
      layout: 10,
      paint: 0,
      other: 5,
    });
  });

  it('places each longest task in its trace and slice and names its heaviest events', () => {
    const [first] = traceBreakdown(trace).longest;
    expect(first).toMatchObject({ ms: 60, atMs: 0, slice: 0 });
    expect(first!.events.slice(0, 3)).toEqual([
      { name: 'FunctionCall', ms: 30 },
      { name: 'UpdateLayoutTree', ms: 15 },
      { name: 'Layout', ms: 10 },
    ]);
    const later = {
      traceEvents: [
        trace.traceEvents[0]!,
        event('RunTask', 1_000_000, 2_000),
        event('RunTask', 1_500_000, 80_000),
      ],
    };
    const merged = mergedBreakdown([traceBreakdown(trace), traceBreakdown(later)]);
    expect(merged.longest.map(({ ms, slice, atMs }) => ({ ms, slice, atMs }))).toEqual([
      { ms: 80, slice: 1, atMs: 500 },
      { ms: 60, slice: 0, atMs: 0 },
      { ms: 5, slice: 0, atMs: 100 },
      { ms: 2, slice: 1, atMs: 0 },
    ]);
  });
});

describe('profileHotspots', () => {
  it('adds up each function’s samples by the time to the next sample', () => {
    const frame = (functionName: string, url = 'http://x/assets/app.js', lineNumber = 0) => ({
      functionName,
      url,
      lineNumber,
    });
    const hot = profileHotspots({
      nodes: [
        { id: 1, callFrame: frame('(root)', '') },
        { id: 2, callFrame: frame('renderCard', 'http://x/assets/app.js', 41) },
        { id: 3, callFrame: frame('', 'http://x/assets/vendor.js', 9) },
      ],
      samples: [2, 2, 3, 2],
      timeDeltas: [0, 1_000, 3_000, 2_000],
    });
    expect(hot).toEqual([
      { name: 'renderCard app.js:42', ms: 4 },
      { name: '(anonymous) vendor.js:10', ms: 2 },
    ]);
  });
});
