import { JsonFormatError } from './json_format_error';
import { JsonNumber, type JsonObject, type JsonValue } from './json_value';

// Deeper nesting than any answer of ours is a hostile or broken body, not data.
const MAX_DEPTH = 256;

const NUMBER_PATTERN = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;

/**
 * Strict JSON (RFC 8259) without loss: numbers keep their source text, objects have no
 * prototype. Throws `JsonFormatError` naming the position of the first fault.
 */
export function decodeJson(text: string): JsonValue {
  const parser = new Parser(text);
  parser.skipWhitespace();
  const value = parser.parseValue(0);
  parser.skipWhitespace();
  if (parser.pos < text.length) parser.fail('contenido sobrante tras el valor');
  return value;
}

class Parser {
  pos = 0;

  constructor(private readonly _text: string) {}

  fail(what: string): never {
    const at =
      this.pos < this._text.length
        ? `carácter ${JSON.stringify(this._text[this.pos])} en la posición ${this.pos}`
        : `fin del texto (posición ${this.pos})`;
    throw new JsonFormatError(`JSON mal formado: ${what}; ${at}`);
  }

  skipWhitespace(): void {
    const text = this._text;
    let pos = this.pos;
    while (pos < text.length) {
      const c = text.charCodeAt(pos);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) break;
      pos++;
    }
    this.pos = pos;
  }

  parseValue(depth: number): JsonValue {
    const c = this._text.charCodeAt(this.pos);
    switch (c) {
      case 0x7b /* { */:
        return this._parseObject(depth + 1);
      case 0x5b /* [ */:
        return this._parseArray(depth + 1);
      case 0x22 /* " */:
        return this._parseString();
      case 0x74 /* t */:
        return this._parseLiteral('true', true);
      case 0x66 /* f */:
        return this._parseLiteral('false', false);
      case 0x6e /* n */:
        return this._parseLiteral('null', null);
      default:
        if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return this._parseNumber();
        return this.fail('se esperaba un valor');
    }
  }

  private _parseLiteral<T extends JsonValue>(word: string, value: T): T {
    if (!this._text.startsWith(word, this.pos)) this.fail('se esperaba un valor');
    this.pos += word.length;
    return value;
  }

  private _parseNumber(): JsonNumber {
    NUMBER_PATTERN.lastIndex = this.pos;
    const match = NUMBER_PATTERN.exec(this._text);
    if (!match) return this.fail('número mal formado');
    const end = this.pos + match[0].length;
    const next = this._text.charCodeAt(end);
    // "01", "1.", "1e" and "-" leave a digit, point or exponent the pattern could not take.
    if ((next >= 0x30 && next <= 0x39) || next === 0x2e || next === 0x65 || next === 0x45) {
      this.pos = end;
      this.fail('número mal formado');
    }
    this.pos = end;
    return new JsonNumber(match[0]);
  }

  private _parseString(): string {
    const text = this._text;
    let pos = this.pos + 1;
    let out = '';
    let chunkStart = pos;
    for (;;) {
      if (pos >= text.length) {
        this.pos = pos;
        this.fail('cadena sin cerrar');
      }
      const c = text.charCodeAt(pos);
      if (c === 0x22) {
        out += text.slice(chunkStart, pos);
        this.pos = pos + 1;
        return out;
      }
      if (c < 0x20) {
        this.pos = pos;
        this.fail('carácter de control sin escapar en una cadena');
      }
      if (c !== 0x5c) {
        pos++;
        continue;
      }
      out += text.slice(chunkStart, pos);
      const e = text[pos + 1];
      switch (e) {
        case '"':
        case '\\':
        case '/':
          out += e;
          pos += 2;
          break;
        case 'b':
          out += '\b';
          pos += 2;
          break;
        case 'f':
          out += '\f';
          pos += 2;
          break;
        case 'n':
          out += '\n';
          pos += 2;
          break;
        case 'r':
          out += '\r';
          pos += 2;
          break;
        case 't':
          out += '\t';
          pos += 2;
          break;
        case 'u': {
          const hex = text.slice(pos + 2, pos + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
            this.pos = pos;
            this.fail('secuencia \\u mal formada');
          }
          out += String.fromCharCode(parseInt(hex, 16));
          pos += 6;
          break;
        }
        default:
          this.pos = pos;
          this.fail('secuencia de escape no válida');
      }
      chunkStart = pos;
    }
  }

  private _parseArray(depth: number): JsonValue[] {
    if (depth > MAX_DEPTH) this.fail('anidamiento demasiado profundo');
    this.pos++;
    const items: JsonValue[] = [];
    this.skipWhitespace();
    if (this._text.charCodeAt(this.pos) === 0x5d) {
      this.pos++;
      return items;
    }
    for (;;) {
      this.skipWhitespace();
      items.push(this.parseValue(depth));
      this.skipWhitespace();
      const c = this._text.charCodeAt(this.pos);
      this.pos++;
      if (c === 0x5d) return items;
      if (c !== 0x2c) {
        this.pos--;
        this.fail('se esperaba "," o "]"');
      }
    }
  }

  private _parseObject(depth: number): JsonObject {
    if (depth > MAX_DEPTH) this.fail('anidamiento demasiado profundo');
    this.pos++;
    const members = Object.create(null) as Record<string, JsonValue>;
    this.skipWhitespace();
    if (this._text.charCodeAt(this.pos) === 0x7d) {
      this.pos++;
      return members;
    }
    for (;;) {
      this.skipWhitespace();
      if (this._text.charCodeAt(this.pos) !== 0x22)
        this.fail('se esperaba el nombre de un miembro');
      const key = this._parseString();
      this.skipWhitespace();
      if (this._text.charCodeAt(this.pos) !== 0x3a) this.fail('se esperaba ":"');
      this.pos++;
      this.skipWhitespace();
      members[key] = this.parseValue(depth);
      this.skipWhitespace();
      const c = this._text.charCodeAt(this.pos);
      this.pos++;
      if (c === 0x7d) return members;
      if (c !== 0x2c) {
        this.pos--;
        this.fail('se esperaba "," o "}"');
      }
    }
  }
}
