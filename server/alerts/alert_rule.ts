import { euroText } from './euro_amounts.ts';

/** A threshold the price falls to, or a drop it makes in one import; thousandths of a euro. */
export type AlertRule =
  | { readonly kind: 'maxPrice'; readonly value: number }
  | { readonly kind: 'minDrop'; readonly value: number };

/** Accepted amounts per rule, in thousandths of a euro (both ends included). */
export const ruleLimits = {
  maxPrice: { min: 100, max: 5000 },
  // The feed's smallest step: "any drop at all".
  minDrop: { min: 1, max: 5000 },
} as const;

export const ruleRangeText = (kind: AlertRule['kind']): string =>
  `entre ${euroText(ruleLimits[kind].min)} y ${euroText(ruleLimits[kind].max)}`;
