import { ValueObject } from '@/core/equality/value_equality';

const ISO_DATE_TIME =
  /^(\d{4})(-?)(\d{2})\2(\d{2})(?:[T ](\d{2})(?:(:?)(\d{2})(?:\6(\d{2})(?:[.,](\d+))?)?)?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?$/;

const MICROS_PER_MILLI = 1000;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : (DAYS_IN_MONTH[month - 1] ?? 0);
}

/**
 * A point in time to the microsecond that remembers whether it was given in UTC or in local
 * time, so both readings of an answer stay distinguishable. Equal when both the instant and
 * the UTC flag are equal.
 */
export class DateTime extends ValueObject {
  private constructor(
    /** Microseconds since 1970-01-01T00:00:00Z. */
    readonly microsecondsSinceEpoch: number,
    readonly isUtc: boolean,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.microsecondsSinceEpoch, this.isUtc];
  }

  static now(): DateTime {
    return new DateTime(Date.now() * MICROS_PER_MILLI, false);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return new DateTime(date.getTime() * MICROS_PER_MILLI, isUtc);
  }

  /**
   * ISO 8601 in extended or basic form: a date, optionally "T" or a space and a time of day with
   * optional fractional seconds, optionally "Z" or a numeric offset (then the time is UTC).
   * Returns null for text that is not such a date-time, including impossible dates and times.
   */
  static tryParse(text: string): DateTime | null {
    const m = ISO_DATE_TIME.exec(text);
    if (!m) return null;
    const year = Number(m[1]);
    const month = Number(m[3]);
    const day = Number(m[4]);
    const hour = Number(m[5] ?? 0);
    const minute = Number(m[7] ?? 0);
    const second = Number(m[8] ?? 0);
    const micros = Number((m[9] ?? '').slice(0, 6).padEnd(6, '0'));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;

    const isUtc = m[10] !== undefined || m[11] !== undefined;
    const date = new Date(0);
    if (isUtc) {
      const offsetHours = Number(m[12] ?? 0);
      const offsetMinutes = Number(m[13] ?? 0);
      if (offsetHours > 23 || offsetMinutes > 59) return null;
      const sign = m[11] === '-' ? -1 : 1;
      date.setUTCFullYear(year, month - 1, day);
      date.setUTCHours(hour, minute - sign * (offsetHours * 60 + offsetMinutes), second, 0);
    } else {
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, second, 0);
    }
    return new DateTime(date.getTime() * MICROS_PER_MILLI + micros, isUtc);
  }

  toDate(): Date {
    return new Date(Math.floor(this.microsecondsSinceEpoch / MICROS_PER_MILLI));
  }
}
