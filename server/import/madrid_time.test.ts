import { describe, expect, it } from 'vitest';
import { feedDateToIso, madridDate } from './madrid_time.ts';

describe('the feed date, Madrid wall-clock time', () => {
  it.each([
    ['19/12/2026 21:30:05', '2026-12-19T20:30:05Z'],
    ['14/07/2026 09:15:00', '2026-07-14T07:15:00Z'],
    // Clocks go forward at 02:00 on the last Sunday of March, back at 03:00 in October.
    ['29/03/2026 01:59:59', '2026-03-29T00:59:59Z'],
    ['29/03/2026 03:00:00', '2026-03-29T01:00:00Z'],
    ['25/10/2026 01:59:00', '2026-10-24T23:59:00Z'],
    ['25/10/2026 03:00:00', '2026-10-25T02:00:00Z'],
    ['1/2/2027 7:05:00', '2027-02-01T06:05:00Z'],
    ['31/02/2026 10:00:00', null],
    ['2026-12-19T21:30:05', null],
    ['', null],
  ])('%j is %j', (text, expected) => {
    expect(feedDateToIso(text)).toBe(expected);
  });

  it('gives the Madrid calendar day of an instant', () => {
    expect(madridDate(Date.parse('2026-12-19T23:30:00Z'))).toBe('2026-12-20');
    expect(madridDate(Date.parse('2026-07-19T21:59:00Z'))).toBe('2026-07-19');
    expect(madridDate(Date.parse('2026-07-19T22:00:00Z'))).toBe('2026-07-20');
  });
});
