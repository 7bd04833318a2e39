import { describe, expect, it } from 'vitest';
import { shortestDoubleText } from './number_text';

describe('shortestDoubleText', () => {
  it.each([
    [5, '5.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [40.416775, '40.416775'],
    [-3.7038, '-3.7038'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '1e-7'],
    [1.5e-7, '1.5e-7'],
    [0.000001, '0.000001'],
    [123456789012345680000, '123456789012345680000.0'],
    [1e21, '1e+21'],
    [Number.MAX_VALUE, '1.7976931348623157e+308'],
  ])('%s → %s', (value, text) => {
    expect(shortestDoubleText(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });
});
