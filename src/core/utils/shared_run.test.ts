import { deferred, type Deferred } from '@/test/deferred';
import { SharedRun } from './shared_run';

describe('SharedRun', () => {
  it.each([
    ['fulfils', (run: Deferred<number>) => run.resolve(1)],
    ['fails', (run: Deferred<number>) => run.reject(new Error('down'))],
  ])('joins calls to the run on its way, and starts anew once it %s', async (_, settle) => {
    const runs: Deferred<number>[] = [];
    const shared = new SharedRun<number>();
    const start = () => {
      const run = deferred<number>();
      runs.push(run);
      return run.promise;
    };

    const first = shared.run(start);
    const joined = shared.run(start);
    expect(joined).toBe(first);
    expect(runs).toHaveLength(1);

    settle(runs[0]!);
    await first.catch(() => undefined);
    const next = shared.run(start);
    expect(runs).toHaveLength(2);
    runs[1]!.resolve(2);
    await expect(next).resolves.toBe(2);
  });
});
