/** Euros as whole thousandths, the feed's own resolution: compared as integers, never as floats. */
export const toThousandths = (euros: number): number => Math.round(euros * 1000);

export const fromThousandths = (thousandths: number): number => thousandths / 1000;

/** Whether a JSON number carries at most three decimals (1.4, 1.389; not 1.3895). */
export function hasAtMostThreeDecimals(euros: number): boolean {
  const scaled = euros * 1000;
  return Math.abs(scaled - Math.round(scaled)) < 1e-6;
}

/** "1,389 €": three decimals, a comma, as prices are shown in Spain. */
export const euroText = (thousandths: number): string =>
  `${(thousandths / 1000).toFixed(3).replace('.', ',')} €`;
