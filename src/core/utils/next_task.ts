interface YieldingScheduler {
  yield(): Promise<void>;
}

/**
 * Resolves in a task of its own. Where the browser offers `scheduler.yield`, that task goes
 * ahead of others already queued (image loads, timers): work split for the screen's sake is not
 * also made to wait for theirs.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
