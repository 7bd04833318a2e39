/** What joining the device's favourites to the account at a sign-in came to. */
export interface MergeOutcome {
  /** Device favourites handed to the account. */
  readonly moved: number;
  /** Of those, the ones the account refused (over its cap, or gone from the data). */
  readonly refused: number;
  /** The account's reason for the first refusal. */
  readonly refusalMessage: string | null;
}

export const nothingMerged: MergeOutcome = { moved: 0, refused: 0, refusalMessage: null };
