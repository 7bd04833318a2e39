/**
 * A non-secret mark on the device that a sign-in is stored, readable at once at start-up, so
 * that the home screen's code can be fetched while the token itself is still being read. It
 * only ever starts a download: the access guard still decides on the token.
 */
export interface SignInHint {
  likelySignedIn(): boolean;
  set(signedIn: boolean): void;
}
