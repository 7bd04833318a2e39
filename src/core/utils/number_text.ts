/**
 * The shortest decimal text that reads back to the same double, a whole value keeping ".0"
 * (5 → "5.0"), magnitudes below 1e-6 and from 1e21 up in exponent form ("1e-7", "1e+21").
 * Used in request queries and map requests; −0 keeps its sign, as it reads back differently.
 */
export function shortestDoubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (!Number.isFinite(value) || /[.e]/.test(text)) return text;
  return `${text}.0`;
}
