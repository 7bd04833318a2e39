import { relativeAgeText } from './relative_age';

const now = Date.UTC(2026, 11, 1, 12, 0);
const minute = 60_000;

describe('relativeAgeText', () => {
  it.each([
    [-5 * minute, 'hace un momento'],
    [30_000, 'hace un momento'],
    [minute, 'hace 1 min'],
    [25 * minute, 'hace 25 min'],
    [59 * minute + 59_000, 'hace 59 min'],
    [60 * minute, 'hace 1 h'],
    [3 * 60 * minute + 10 * minute, 'hace 3 h'],
    [24 * 60 * minute, 'hace 1 día'],
    [2 * 24 * 60 * minute + 5 * 60 * minute, 'hace 2 días'],
  ])('%d ms ago reads "%s"', (age, text) => {
    expect(relativeAgeText(now - age, now)).toBe(text);
  });
});
