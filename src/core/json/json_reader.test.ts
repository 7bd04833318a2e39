import { decodeJson } from './json_decoder';
import {
  expectArray,
  expectObject,
  JsonFormatError,
  readBoolean,
  readInteger,
  readNumber,
  readString,
  readValue,
  requireInteger,
} from './json_reader';
import { jsonObjectFrom } from '@/test/json_builders';
import { JsonNumber, type JsonObject } from './json_value';

describe('decodeJson', () => {
  it('keeps each number as its source text and builds objects without prototype', () => {
    const value = jsonObjectFrom(
      '{"a": 1, "b": 1.0, "c": -2.5e3, "__proto__": [true, null, "x\\u00e9\\n"]}',
    );
    expect(value.a).toEqual(new JsonNumber('1'));
    expect(value.b).toEqual(new JsonNumber('1.0'));
    expect((value.c as JsonNumber).toNumber()).toBe(-2500);
    expect(Object.getPrototypeOf(value)).toBeNull();
    expect(Object.keys(value)).toEqual(['a', 'b', 'c', '__proto__']);
    expect(value.__proto__).toEqual([true, null, 'xé\n']);
    expect(decodeJson('  "a\\"b\\\\c\\/" ')).toBe('a"b\\c/');
    expect(decodeJson('[]')).toEqual([]);
  });

  it.each([
    ['', 'se esperaba un valor'],
    ['{"a":1,}', 'se esperaba el nombre de un miembro'],
    ['[1,]', 'se esperaba un valor'],
    ['01', 'número mal formado'],
    ['1.', 'número mal formado'],
    ['-', 'número mal formado'],
    ['+1', 'se esperaba un valor'],
    ['NaN', 'se esperaba un valor'],
    ["{'a':1}", 'se esperaba el nombre de un miembro'],
    ['"a\tb"', 'carácter de control'],
    ['"\\x"', 'secuencia de escape'],
    ['"\\u12"', 'secuencia \\u'],
    ['"abc', 'cadena sin cerrar'],
    ['{"a" 1}', 'se esperaba ":"'],
    ['[1 2]', 'se esperaba "," o "]"'],
    ['{} {}', 'contenido sobrante'],
    ['tru', 'se esperaba un valor'],
    ['['.repeat(300) + ']'.repeat(300), 'anidamiento demasiado profundo'],
  ])('refuses %j with a readable error', (text, fragment) => {
    expect(() => decodeJson(text)).toThrow(JsonFormatError);
    expect(() => decodeJson(text)).toThrow(fragment);
  });
});

class Fails {
  constructor(readonly text: string) {}
}
const fails = (text: string) => new Fails(text);

describe('field readers', () => {
  const source = jsonObjectFrom(`{
    "int": 42, "negZero": -0, "frac": 1.0, "exp": 1e2, "big": 9007199254740993,
    "maxSafe": 9007199254740991, "huge": 1e400, "text": "hola", "empty": "",
    "flag": false, "nil": null, "list": [1], "object": {}
  }`);

  it.each([
    // reader, key, expected value or the error it must raise
    [readInteger, 'int', 42],
    [readInteger, 'negZero', 0],
    [readInteger, 'maxSafe', 9007199254740991],
    [
      readInteger,
      'frac',
      fails('Formato inválido: "frac" debe ser un entero (es un número con decimales)'),
    ],
    [readInteger, 'exp', fails('Formato inválido: "exp" debe ser un entero')],
    [readInteger, 'big', fails('Formato inválido: "big" está fuera del rango de enteros admitido')],
    [readInteger, 'text', fails('Formato inválido: "text" debe ser un entero (es una cadena)')],
    [readInteger, 'missing', null],
    [readInteger, 'nil', null],
    [readNumber, 'frac', 1],
    [readNumber, 'exp', 100],
    [readNumber, 'int', 42],
    [readNumber, 'huge', fails('no cabe en un número')],
    [readNumber, 'flag', fails('Formato inválido: "flag" debe ser un número (es un booleano)')],
    [readString, 'text', 'hola'],
    [readString, 'empty', ''],
    [readString, 'int', fails('Formato inválido: "int" debe ser una cadena (es un entero)')],
    [readString, 'nil', null],
    [readBoolean, 'flag', false],
    [readBoolean, 'text', fails('debe ser un booleano')],
    [readValue, 'list', [new JsonNumber('1')]],
    [readValue, 'nil', null],
    [readValue, 'missing', null],
    [requireInteger, 'int', 42],
    [requireInteger, 'nil', fails('Formato inválido: falta "nil"')],
    [requireInteger, 'missing', fails('Formato inválido: falta "missing"')],
  ] as const)('%o(%s)', (reader, key, expected) => {
    const read = () => (reader as (o: JsonObject, k: string) => unknown)(source, key);
    if (expected instanceof Fails) {
      expect(read).toThrow(JsonFormatError);
      expect(read).toThrow(expected.text);
    } else {
      expect(read()).toEqual(expected);
    }
  });

  it('checks the shape of whole values, with the readable text as text form', () => {
    expect(expectArray(decodeJson('[1]'), 'la lista')).toHaveLength(1);
    expect(() => expectObject(decodeJson('[1]'), 'la respuesta')).toThrow(
      'Formato inválido: la respuesta debe ser un objeto JSON (es una lista)',
    );
    expect(() => expectArray(null, 'la respuesta')).toThrow('debe ser una lista JSON (es nulo)');
    expect(String(new JsonFormatError('Formato inválido: x'))).toBe('Formato inválido: x');
  });
});
