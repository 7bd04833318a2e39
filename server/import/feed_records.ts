const quote = 0x22;
const backslash = 0x5c;
const comma = 0x2c;
const colon = 0x3a;
const openBrace = 0x7b;
const closeBrace = 0x7d;
const openBracket = 0x5b;
const closeBracket = 0x5d;

const isSpace = (byte: number): boolean =>
  byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09;

/** A JSON array's elements as byte ranges of its text, each decoded when it is read. */
export class RecordRanges {
  constructor(
    private readonly bytes: Buffer,
    /** Start and end of each element, in pairs. */
    private readonly bounds: readonly number[],
  ) {}

  get length(): number {
    return this.bounds.length >> 1;
  }

  record(index: number): unknown {
    const start = this.bounds[2 * index]!;
    return JSON.parse(this.bytes.toString('utf8', start, this.bounds[2 * index + 1]!));
  }
}

/**
 * Splits a JSON object's text at its top level: every member is decoded but `listKey`'s, which,
 * when it is an array, stays as the byte ranges of its elements, decoded one at a time by the
 * reader. The whole file is then never held as one string and one tree. Null when the bytes are
 * not laid out as an object with members the split follows: the caller decodes them whole, and
 * so refuses them as JSON would.
 */
export function splitJsonObject(bytes: Buffer, listKey: string): Record<string, unknown> | null {
  const n = bytes.length;
  let i = 0;
  // Ends a string that opens at `at`; -1 when it never closes.
  const stringEnd = (at: number): number => {
    for (let from = at + 1; ;) {
      const close = bytes.indexOf(quote, from);
      if (close < 0) return -1;
      // Escaped when an odd run of backslashes comes before it.
      let before = close - 1;
      while (bytes[before] === backslash) before--;
      if ((close - before) % 2 === 1) return close + 1;
      from = close + 1;
    }
  };
  // Ends the value that opens at `at` (its syntax is JSON.parse's to judge); -1 when unclosed.
  const valueEnd = (at: number): number => {
    const first = bytes[at];
    if (first === quote) return stringEnd(at);
    if (first === openBrace || first === openBracket) {
      let depth = 0;
      for (let j = at; j < n; j++) {
        const byte = bytes[j]!;
        if (byte === quote) {
          j = stringEnd(j) - 1;
          if (j < 0) return -1;
        } else if (byte === openBrace || byte === openBracket) depth++;
        else if (byte === closeBrace || byte === closeBracket) {
          if (--depth === 0) return j + 1;
        }
      }
      return -1;
    }
    let j = at;
    while (j < n) {
      const byte = bytes[j]!;
      if (byte === comma || byte === closeBrace || byte === closeBracket || isSpace(byte)) break;
      j++;
    }
    return j > at ? j : -1;
  };
  const skipSpace = () => {
    while (i < n && isSpace(bytes[i]!)) i++;
  };
  const decode = (start: number, end: number): unknown =>
    JSON.parse(bytes.toString('utf8', start, end));

  try {
    skipSpace();
    if (bytes[i] !== openBrace) return null;
    i++;
    skipSpace();
    const members: Record<string, unknown> = {};
    if (bytes[i] === closeBrace) i++;
    else {
      for (;;) {
        if (bytes[i] !== quote) return null;
        const keyEnd = stringEnd(i);
        if (keyEnd < 0) return null;
        const key = decode(i, keyEnd) as string;
        i = keyEnd;
        skipSpace();
        if (bytes[i] !== colon) return null;
        i++;
        skipSpace();
        let value: unknown;
        if (key === listKey && bytes[i] === openBracket) {
          const bounds: number[] = [];
          i++;
          skipSpace();
          if (bytes[i] === closeBracket) i++;
          else {
            for (;;) {
              const end = valueEnd(i);
              if (end < 0) return null;
              bounds.push(i, end);
              i = end;
              skipSpace();
              if (bytes[i] === comma) {
                i++;
                skipSpace();
              } else if (bytes[i] === closeBracket) {
                i++;
                break;
              } else return null;
            }
          }
          value = new RecordRanges(bytes, bounds);
        } else {
          const end = valueEnd(i);
          if (end < 0) return null;
          value = decode(i, end);
          i = end;
        }
        // As JSON.parse does: a member named again replaces the first, "__proto__" included.
        Object.defineProperty(members, key, {
          value,
          enumerable: true,
          writable: true,
          configurable: true,
        });
        skipSpace();
        if (bytes[i] === comma) {
          i++;
          skipSpace();
        } else if (bytes[i] === closeBrace) {
          i++;
          break;
        } else return null;
      }
    }
    skipSpace();
    return i === n ? members : null;
  } catch {
    return null;
  }
}
