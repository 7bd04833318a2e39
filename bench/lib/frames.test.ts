import { describe, expect, it } from 'vitest';
import { droppedFrames, longestMainThreadTask } from './frames.ts';

describe('droppedFrames', () => {
  it.each([
    { case: 'steady 60 Hz', gaps: Array(100).fill(16.7), dropped: 0 },
    {
      case: 'one long frame spanning three intervals',
      gaps: [...Array(99).fill(16.7), 50.1],
      dropped: 2,
    },
    {
      case: 'slight jitter is not a drop',
      gaps: Array.from({ length: 100 }, (_, i) => (i % 2 ? 15.9 : 17.5)),
      dropped: 0,
    },
  ])('$case', ({ gaps, dropped }) => {
    const stamps = gaps.reduce<number[]>((all, gap) => [...all, all.at(-1)! + gap], [0]);
    const result = droppedFrames(stamps);
    expect(result.dropped).toBe(dropped);
    expect(result.percent).toBeCloseTo((dropped / (gaps.length + dropped)) * 100, 5);
  });
});

describe('longestMainThreadTask', () => {
  it('takes the longest task of a renderer main thread only', () => {
    const trace = {
      traceEvents: [
        { name: 'thread_name', ph: 'M', pid: 1, tid: 10, args: { name: 'CrRendererMain' } },
        { name: 'thread_name', ph: 'M', pid: 1, tid: 11, args: { name: 'Compositor' } },
        { name: 'RunTask', ph: 'X', pid: 1, tid: 10, dur: 12_500 },
        { name: 'RunTask', ph: 'X', pid: 1, tid: 10, dur: 31_000 },
        { name: 'RunTask', ph: 'X', pid: 1, tid: 11, dur: 90_000 },
        { name: 'Layout', ph: 'X', pid: 1, tid: 10, dur: 70_000 },
      ],
    };
    expect(longestMainThreadTask(trace)).toBe(31);
  });
});
