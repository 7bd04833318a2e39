import type { Failure } from './failures';

/** What every repository and use case completes with: a failure or the operation's value. */
export type Result<T> =
  { readonly ok: false; readonly failure: Failure } | { readonly ok: true; readonly value: T };

export function failure<T = never>(f: Failure): Result<T> {
  return Object.freeze({ ok: false as const, failure: f });
}

export function success<T>(value: T): Result<T>;
export function success(): Result<void>;
export function success<T>(value?: T): Result<T | undefined> {
  return Object.freeze({ ok: true as const, value });
}

/** Take a result apart: exactly one of the two functions runs. */
export function fold<T, R>(
  result: Result<T>,
  onFailure: (f: Failure) => R,
  onSuccess: (value: T) => R,
): R {
  return result.ok ? onSuccess(result.value) : onFailure(result.failure);
}
