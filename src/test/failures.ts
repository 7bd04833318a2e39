import type { Result } from '@/core/error/result';

/**
 * The error a promise rejects with; fails the test when it resolves, or when the error is not
 * of `type` (given one).
 */
export async function rejectionOf<E extends Error = Error>(
  promise: Promise<unknown>,
  type?: abstract new (...args: never[]) => E,
): Promise<E> {
  try {
    await promise;
  } catch (error) {
    if (type && !(error instanceof type)) throw error;
    return error as E;
  }
  throw new Error('no error raised');
}

/** The failure a result holds; fails the test on a success. */
export function failureOf<T>(result: Result<T>) {
  if (result.ok) throw new Error('expected a failure');
  return result.failure;
}
