import { DateTime } from './date_time';

const utc = (...parts: [number, number, number, number?, number?, number?, number?]) => {
  const [y, mo, d, h = 0, mi = 0, s = 0, ms = 0] = parts;
  return Date.UTC(y, mo - 1, d, h, mi, s, ms) * 1000;
};
const local = (...parts: [number, number, number, number?, number?, number?, number?]) => {
  const [y, mo, d, h = 0, mi = 0, s = 0, ms = 0] = parts;
  return new Date(y, mo - 1, d, h, mi, s, ms).getTime() * 1000;
};

describe('DateTime.tryParse', () => {
  it.each([
    ['2024-03-05T14:30:15Z', utc(2024, 3, 5, 14, 30, 15), true],
    ['2024-03-05T14:30:15.123456z', utc(2024, 3, 5, 14, 30, 15) + 123456, true],
    ['2024-03-05T14:30:15,5Z', utc(2024, 3, 5, 14, 30, 15, 500), true],
    ['2024-03-05T14:30:15.1234567+00:00', utc(2024, 3, 5, 14, 30, 15) + 123456, true],
    ['2024-03-05T14:30:15+02:00', utc(2024, 3, 5, 12, 30, 15), true],
    ['2024-03-05T00:30-0130', utc(2024, 3, 5, 2, 0), true],
    ['2024-03-05T23:00:00-05', utc(2024, 3, 6, 4, 0), true],
    ['20240305T143015Z', utc(2024, 3, 5, 14, 30, 15), true],
    ['20240305T1430Z', utc(2024, 3, 5, 14, 30), true],
    ['2024-03-05 14:30:15', local(2024, 3, 5, 14, 30, 15), false],
    ['2024-03-05T14', local(2024, 3, 5, 14), false],
    ['2024-03-05', local(2024, 3, 5), false],
    ['20240305', local(2024, 3, 5), false],
    ['2024-02-29T10:00:00', local(2024, 2, 29, 10), false],
  ])('%s', (text, micros, isUtc) => {
    const parsed = DateTime.tryParse(text);
    expect(parsed).not.toBeNull();
    expect(parsed?.microsecondsSinceEpoch).toBe(micros);
    expect(parsed?.isUtc).toBe(isUtc);
  });

  it.each([
    'ayer',
    '',
    '2024-3-5',
    '2024-03-05T',
    '2024-03-05T14:30:15.',
    '2024-0305',
    '2024-03-05T1430:15',
    '2024-13-01',
    '2023-02-29',
    '2024-04-31',
    '2024-03-05T24:00:00',
    '2024-03-05T14:60',
    '2024-03-05T14:30:15+2',
    '2024-03-05T14:30:15 Z',
    ' 2024-03-05',
  ])('%j is not a date-time', (text) => {
    expect(DateTime.tryParse(text)).toBeNull();
  });

  it('keeps UTC and local readings of the same wall time apart', () => {
    const asUtc = DateTime.tryParse('2024-03-05T10:00:00Z');
    const asLocal = DateTime.tryParse('2024-03-05T10:00:00');
    expect(asUtc?.equals(DateTime.tryParse('2024-03-05T12:00:00+02:00'))).toBe(true);
    expect(asUtc?.equals(asLocal)).toBe(false);
    expect(asLocal?.equals(DateTime.tryParse('2024-03-05 10:00'))).toBe(true);
  });

  it('now is the current local time', () => {
    const before = Date.now();
    const now = DateTime.now();
    expect(now.isUtc).toBe(false);
    expect(now.toDate().getTime()).toBeGreaterThanOrEqual(before);
    expect(now.toDate().getTime()).toBeLessThanOrEqual(Date.now());
  });
});
