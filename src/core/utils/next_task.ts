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

interface PostingScheduler {
  postTask(
    work: () => void,
    options: { priority: 'background'; signal: AbortSignal },
  ): Promise<void>;
}

/**
 * Runs `work` once the browser has nothing more urgent queued (an answer that came meanwhile, a
 * frame), or in the next task where it cannot tell. Returns a function that cancels it.
 */
export function inBackground(work: () => void): () => void {
  const scheduler = (globalThis as { scheduler?: Partial<PostingScheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    const controller = new AbortController();
    scheduler.postTask(work, { priority: 'background', signal: controller.signal }).catch(() => {});
    return () => controller.abort();
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}
