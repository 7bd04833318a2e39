import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useDrawnOnce } from '@/core/utils/use_drawn_once';

describe('useDrawnOnce', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('turns true after the frame that drew the condition, and stays true', async () => {
    const { result, rerender } = renderHook(({ shown }) => useDrawnOnce(shown), {
      initialProps: { shown: false },
    });
    expect(result.current).toBe(false);
    rerender({ shown: true });
    expect(result.current).toBe(false);
    await waitFor(() => expect(result.current).toBe(true));
    rerender({ shown: false });
    expect(result.current).toBe(true);
  });

  it('with untilIdle, waits for the idle moment after that frame', async () => {
    const idle: IdleRequestCallback[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => {
      idle.push(callback);
      return idle.length;
    });
    const { result } = renderHook(() => useDrawnOnce(true, { untilIdle: true }));
    await waitFor(() => expect(idle).toHaveLength(1));
    expect(result.current).toBe(false);
    await act(async () => {
      idle[0]!({ didTimeout: false, timeRemaining: () => 50 });
      await Promise.resolve();
    });
    expect(result.current).toBe(true);
  });
});
