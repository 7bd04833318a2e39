/**
 * Resolves once the frame being prepared has been drawn and the main thread has then had an
 * idle moment, for work that must not take time from what is about to appear. Never later than
 * `atMostMs`: a hidden page draws no frames.
 */
export function afterPaintAndIdle(atMostMs = 1000): Promise<void> {
  return new Promise((resolve) => {
    const limit = setTimeout(resolve, atMostMs);
    const done = () => {
      clearTimeout(limit);
      resolve();
    };
    requestAnimationFrame(() => {
      // A task queued from the frame's callback runs after that frame is painted.
      setTimeout(() => {
        if (typeof requestIdleCallback === 'function') {
          requestIdleCallback(done, { timeout: atMostMs });
        } else {
          done();
        }
      }, 0);
    });
  });
}
