/**
 * `value` × 10^`shift` written with exactly `decimals` decimals and a point as separator,
 * an exact half going away from zero.
 *
 * Rounding works on the shortest decimal text of the double (the number as the backend wrote
 * it), not on its binary expansion: 1.0005 is stored as 1.000499999…, which `toFixed(3)`
 * would turn into "1.000", while the value the user was given is an exact half.
 * Shifting is done on the digits for the same reason (0.2345 × 1000 is 234.49999… in binary).
 */
export function fixedDecimalText(value: number, decimals: number, shift = 0): string {
  if (!Number.isFinite(value)) return String(value);
  const negative = value < 0;
  const [mantissa = '0', exponentText = '0'] = Math.abs(value).toString().split('e');
  const [whole = '0', fraction = ''] = mantissa.split('.');
  // The number is digits × 10^-scale.
  const digits = (whole + fraction).replace(/^0+(?=\d)/, '');
  const scale = fraction.length - Number(exponentText) - shift;

  let integer: bigint;
  if (scale <= decimals) {
    integer = BigInt(digits) * 10n ** BigInt(decimals - scale);
  } else {
    const divisor = 10n ** BigInt(scale - decimals);
    const number = BigInt(digits);
    integer = number / divisor;
    if ((number % divisor) * 2n >= divisor) integer += 1n;
  }

  const text = integer.toString().padStart(decimals + 1, '0');
  const cut = text.length - decimals;
  const body = decimals > 0 ? `${text.slice(0, cut)}.${text.slice(cut)}` : text;
  return negative && integer !== 0n ? `-${body}` : body;
}
