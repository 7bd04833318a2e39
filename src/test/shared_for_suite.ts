import { afterAll, beforeAll } from 'vitest';

/**
 * Something the tests of the enclosing `describe` (or file) share: started before the first,
 * closed after the last. The handle reads through to it, so it can be taken at collection time.
 */
export function sharedForSuite<T extends { close(): Promise<void> }>(start: () => Promise<T>): T {
  let current: T | null = null;
  beforeAll(async () => {
    current = await start();
  });
  afterAll(() => current?.close());
  const live = (): T => {
    if (!current) throw new Error('used before its suite started it');
    return current;
  };
  return new Proxy({} as T, {
    get(_target, key) {
      const value: unknown = Reflect.get(live(), key);
      return typeof value === 'function' ? value.bind(live()) : value;
    },
    has: (_target, key) => Reflect.has(live(), key),
  });
}
