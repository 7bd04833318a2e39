import type { SignInHint } from '@/core/platform/sign_in_hint';

import { SIGN_IN_HINT_KEY } from './sign_in_hint_key';

function browserStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** The hint in `localStorage` (a web view has it too); without storage there is no hint. */
export class LocalSignInHint implements SignInHint {
  constructor(private readonly _storage: Storage | null = browserStorage()) {}

  likelySignedIn(): boolean {
    try {
      return this._storage?.getItem(SIGN_IN_HINT_KEY) === '1';
    } catch {
      return false;
    }
  }

  set(signedIn: boolean): void {
    try {
      if (signedIn) this._storage?.setItem(SIGN_IN_HINT_KEY, '1');
      else this._storage?.removeItem(SIGN_IN_HINT_KEY);
    } catch {
      // a full or forbidden storage only costs the early download
    }
  }
}
