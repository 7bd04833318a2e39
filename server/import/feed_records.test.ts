/*
 * Holds the splitter to JSON.parse: a text it accepts must give the same members in the same
 * order, and one it cannot follow must give null. A malformed list element is the exception, since
 * it passes the split and raises only when read. A helper decodes the lazy ranges into a plain
 * array so that both results can be compared.
 */
import { describe, expect, it } from 'vitest';
import { RecordRanges, splitJsonObject } from './feed_records.ts';

/** The members as JSON.parse gives them, with the list's ranges decoded. */
function decodedSplit(text: string): Record<string, unknown> | null {
  const members = splitJsonObject(Buffer.from(text), 'list');
  if (members === null) return null;
  const list = members.list;
  if (!(list instanceof RecordRanges)) return members;
  // Overriding `list` after the spread keeps its place among the keys, which the key order check
  // relies on.
  return { ...members, list: Array.from({ length: list.length }, (_, i) => list.record(i)) };
}

describe('splitJsonObject', () => {
  it.each([
    ['a list among other members', '{"a":1,"list":[{"x":"1"},{"y":[2,{"z":null}]}],"b":"OK"}'],
    ['spaces everywhere', ' \n{ "list" : [ {"x" : 1} ,\t{ } ] , "b" : [ ] }\r\n '],
    [
      'quotes, brackets and escapes inside strings',
      String.raw`{"list":[{"k":"a\"}]","m":"\\"},{"n":"\\\"{"}],"s":"é \u00e9 ñ"}`,
    ],
    ['scalars as elements', '{"list":[1,-2.5e3,true,false,null,"x"]}'],
    ['an empty list and an empty object', '{"list":[],"o":{}}'],
    ['an empty object', '{}'],
    ['a list that is not an array', '{"list":{"x":1}}'],
    ['the list named twice: the last one stands', '{"list":[1],"x":2,"list":[3,4]}'],
    ['the list replaced by a later non-array', '{"list":[1],"list":null}'],
    ['a member named __proto__', '{"__proto__":{"polluted":true},"list":[]}'],
  ])('splits %s as JSON.parse reads it', (_case, text) => {
    const split = decodedSplit(text);
    expect(split).toEqual(JSON.parse(text));
    // `toEqual` ignores key order, so the names are compared as sequences too.
    expect(Object.keys(split!)).toEqual(Object.keys(JSON.parse(text) as object));
  });

  it.each([
    ['an array', '[1,2]'],
    ['trailing text', '{"list":[1]} x'],
    ['a missing comma between members', '{"a":1 "list":[]}'],
    ['a missing comma between elements', '{"list":[{"a":1} {"b":2}]}'],
    ['a trailing comma', '{"list":[1,],"a":1}'],
    ['a cut body', '{"list":[{"a":"1"},{"b":'],
    ['an unclosed string', '{"list":["abc]}'],
    ['a bad member value', '{"a":tru,"list":[]}'],
    ['an HTML page', '<html><body>Error</body></html>'],
    ['nothing', ''],
  ])('leaves %s to the whole-text parse', (_case, text) => {
    // In `[1,]` no value opens at the closing bracket, so its end comes back as -1 and the split
    // gives up.
    expect(splitJsonObject(Buffer.from(text), 'list')).toBeNull();
  });

  it('raises when a malformed element is read, and only then', () => {
    // `{"b":tru}` has balanced braces, which is all the split looks at inside an element.
    const members = splitJsonObject(Buffer.from('{"list":[{"a":1},{"b":tru}]}'), 'list')!;
    const list = members.list as RecordRanges;
    expect(list.record(0)).toEqual({ a: 1 });
    expect(() => list.record(1)).toThrow(SyntaxError);
  });
});
