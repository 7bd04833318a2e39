import type { SignInHint } from '@/core/platform/sign_in_hint';

export class MemorySignInHint implements SignInHint {
  signedIn = false;

  likelySignedIn(): boolean {
    return this.signedIn;
  }

  set(signedIn: boolean): void {
    this.signedIn = signedIn;
  }
}
