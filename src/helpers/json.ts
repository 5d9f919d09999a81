// JSON that keeps what the server meant: integers apart from decimals ("2.0" is not 2), 64-bit ids
// without rounding, and object members in the order of the text (a plain object would move
// numeric keys to the front).

import { engineDecode } from '#/helpers/json-engine';
import { JsonNumber, numberTextForm, SMALL_INTEGERS } from '#/helpers/json-number';
import { JsonRecord, shapeRoot } from '#/helpers/json-record';
import { ownText } from '#/helpers/own-text';

export { JsonNumber };

/** An object's members by name, in the order of the text. Decoded objects are `JsonRecord`s. */
export type JsonObject = Map<string, JsonValue>;
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;

export class JsonSyntaxError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonSyntaxError';
  }
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return value instanceof JsonRecord || value instanceof Map;
}
export function isJsonArray(value: JsonValue | undefined): value is JsonValue[] {
  return Array.isArray(value);
}
export function isJsonNumber(value: JsonValue | undefined): value is JsonNumber {
  return value instanceof JsonNumber;
}
export function isJsonInteger(value: JsonValue | undefined): value is JsonNumber {
  return value instanceof JsonNumber && value.isInteger;
}
export function isJsonString(value: JsonValue | undefined): value is string {
  return typeof value === 'string';
}

/**
 * The text form of a value: texts as they are, numbers as the server's number (a decimal keeps a
 * point: 10.0 → "10.0", 1.50 → "1.5"), true/false/null as words, arrays and objects as JSON text.
 * Absent gives undefined so callers can tell "missing" apart.
 */
export function textForm(value: JsonValue | undefined): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value === 'string') return value;
  if (value === null) return 'null';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof JsonNumber) return numberTextForm(value);
  return encodeJson(value);
}

/** Text form of a member that is present and not null. */
export function textOrAbsent(value: JsonValue | undefined): string | undefined {
  return value === undefined || value === null ? undefined : textForm(value);
}

// ---------------------------------------------------------------------------------------------
// Decoding

export interface DecodeOptions {
  /**
   * Every long text as a copy of its own, for answers whose parts outlive the answer by far (a
   * screen that polls): the engine gives a long part of a text as a view into the whole, which then
   * stays in memory for as long as any such part lives. A live screen that kept a few names from
   * each tick held one whole answer per tick. Copies cost a little time, so other answers share.
   */
  readonly ownTexts?: boolean;
  /**
   * Let the engine's JSON.parse read the text when nothing of its meaning would be lost there (see
   * `engineDecode`): several times faster on a large answer, and members become JsonValues only
   * when they are read. For answers read often and only in part, such as a polled list. The
   * engine's texts are copies of their own, so `ownTexts` holds on this path too.
   */
  readonly engine?: boolean;
}

export function decodeJson(text: string, options?: DecodeOptions): JsonValue {
  if (options?.engine) {
    const v = engineDecode(text);
    if (v !== undefined) return v;
  }
  const p = new Parser(text, options?.ownTexts ?? false);
  p.ws();
  const v = p.value();
  p.ws();
  if (p.i < text.length) p.fail('unexpected text after the value');
  return v;
}

/** Decodes and requires an object; throws JsonSyntaxError otherwise. */
export function decodeJsonObject(text: string, options?: DecodeOptions): JsonObject {
  const v = decodeJson(text, options);
  if (!isJsonObject(v)) throw new JsonSyntaxError('JSON answer is not an object');
  return v;
}

class Parser {
  i = 0;
  private readonly root = shapeRoot();
  constructor(
    readonly s: string,
    private readonly own: boolean,
  ) {}

  private part(start: number, end: number): string {
    const text = this.s.slice(start, end);
    return this.own ? ownText(text) : text;
  }

  fail(what: string): never {
    throw new JsonSyntaxError(`JSON format error at ${this.i}: ${what}`);
  }

  ws(): void {
    const s = this.s;
    let i = this.i;
    for (;;) {
      const c = s.charCodeAt(i);
      if (c === 32 || c === 10 || c === 13 || c === 9) i++;
      else break;
    }
    this.i = i;
  }

  value(): JsonValue {
    const c = this.s.charCodeAt(this.i);
    switch (c) {
      case 123 /* { */:
        return this.object();
      case 91 /* [ */:
        return this.array();
      case 34 /* " */:
        return this.string();
      case 116 /* t */:
        return this.word('true', true);
      case 102 /* f */:
        return this.word('false', false);
      case 110 /* n */:
        return this.word('null', null);
      default:
        if (c === 45 || (c >= 48 && c <= 57)) return this.number();
        return this.fail(Number.isNaN(c) ? 'unexpected end' : `unexpected character ${this.s[this.i]}`);
    }
  }

  word<T extends JsonValue>(w: string, v: T): T {
    if (this.s.startsWith(w, this.i)) {
      this.i += w.length;
      return v;
    }
    return this.fail('unknown word');
  }

  number(): JsonNumber {
    const s = this.s;
    const start = this.i;
    let i = start;
    if (s.charCodeAt(i) === 45) i++;
    const d0 = s.charCodeAt(i);
    if (d0 === 48) i++;
    else if (d0 >= 49 && d0 <= 57) while (isDigit(s.charCodeAt(i))) i++;
    else {
      this.i = i;
      this.fail('bad number');
    }
    let fraction = false;
    if (s.charCodeAt(i) === 46) {
      fraction = true;
      i++;
      if (!isDigit(s.charCodeAt(i))) {
        this.i = i;
        this.fail('bad fraction');
      }
      while (isDigit(s.charCodeAt(i))) i++;
    }
    const e = s.charCodeAt(i);
    if (e === 101 || e === 69) {
      fraction = true;
      i++;
      const sign = s.charCodeAt(i);
      if (sign === 43 || sign === 45) i++;
      if (!isDigit(s.charCodeAt(i))) {
        this.i = i;
        this.fail('bad exponent');
      }
      while (isDigit(s.charCodeAt(i))) i++;
    }
    this.i = i;
    // Small whole numbers (market ids, counts, flags) are shared: fewer objects to collect.
    const length = i - start;
    if (length <= 3 && !fraction && s.charCodeAt(start) !== 45) {
      let n = 0;
      for (let k = start; k < i; k++) n = n * 10 + s.charCodeAt(k) - 48;
      return (SMALL_INTEGERS[n] ??= new JsonNumber(s.slice(start, i), true));
    }
    return new JsonNumber(this.part(start, i), !fraction);
  }

  string(): string {
    const s = this.s;
    const start = this.i + 1;
    // Most texts hold no escape: one native scan to the closing quote.
    PLAIN_RUN.lastIndex = start;
    PLAIN_RUN.test(s);
    const end = PLAIN_RUN.lastIndex;
    if (s.charCodeAt(end) === 34) {
      this.i = end + 1;
      return this.part(start, end);
    }
    return this.escapedString(start, end);
  }

  /** A member name: names repeat from object to object, so the last one seen is tried first. */
  key(): string {
    const s = this.s;
    const start = this.i + 1;
    const slot =
      ((s.charCodeAt(start) << 4) ^ s.charCodeAt(start + 1) ^ (s.charCodeAt(start + 2) << 8)) & 4095;
    const known = KEY_CACHE[slot];
    if (known !== undefined && s.startsWith(known, start) && s.charCodeAt(start + known.length) === 34) {
      this.i = start + known.length + 1;
      return known;
    }
    PLAIN_RUN.lastIndex = start;
    PLAIN_RUN.test(s);
    const end = PLAIN_RUN.lastIndex;
    if (s.charCodeAt(end) === 34) {
      // A copy: the cache lives as long as the app, and a part would keep the whole text alive.
      const key = ownText(s.slice(start, end));
      // Only names written without escapes: their text is their value.
      if (key.length <= 40) KEY_CACHE[slot] = key;
      this.i = end + 1;
      return key;
    }
    return this.escapedString(start, end);
  }

  /** The rest of a string from `i`, where an escape or a bad character stopped the plain scan. */
  escapedString(start: number, i: number): string {
    const s = this.s;
    let out = '';
    let chunk = start;
    for (;;) {
      const c = s.charCodeAt(i);
      if (c === 34) {
        out += s.slice(chunk, i);
        this.i = i + 1;
        return this.own ? ownText(out) : out;
      }
      if (c === 92) {
        out += s.slice(chunk, i);
        const e = s[i + 1];
        switch (e) {
          case '"':
          case '\\':
          case '/':
            out += e;
            break;
          case 'b':
            out += '\b';
            break;
          case 'f':
            out += '\f';
            break;
          case 'n':
            out += '\n';
            break;
          case 'r':
            out += '\r';
            break;
          case 't':
            out += '\t';
            break;
          case 'u': {
            const hex = s.slice(i + 2, i + 6);
            if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
              this.i = i;
              this.fail('bad unicode escape');
            }
            out += String.fromCharCode(parseInt(hex, 16));
            i += 4;
            break;
          }
          default:
            this.i = i;
            this.fail('bad escape');
        }
        i += 2;
        chunk = i;
        continue;
      }
      if (Number.isNaN(c)) {
        this.i = i;
        this.fail('unterminated string');
      }
      if (c < 32) {
        this.i = i;
        this.fail('control character in string');
      }
      i++;
    }
  }

  array(): JsonValue[] {
    this.i++;
    const out: JsonValue[] = [];
    if (this.s.charCodeAt(this.i) <= 32) this.ws();
    if (this.s.charCodeAt(this.i) === 93) {
      this.i++;
      return out;
    }
    for (;;) {
      if (this.s.charCodeAt(this.i) <= 32) this.ws();
      out.push(this.value());
      if (this.s.charCodeAt(this.i) <= 32) this.ws();
      const c = this.s.charCodeAt(this.i);
      if (c === 44) {
        this.i++;
        continue;
      }
      if (c === 93) {
        this.i++;
        return out;
      }
      this.fail('expected , or ]');
    }
  }

  object(): JsonObject {
    this.i++;
    let shape = this.root;
    const members: JsonValue[] = [];
    let table: Map<string, JsonValue> | undefined;
    if (this.s.charCodeAt(this.i) <= 32) this.ws();
    if (this.s.charCodeAt(this.i) === 125) {
      this.i++;
      return new JsonRecord(shape, members);
    }
    for (;;) {
      if (this.s.charCodeAt(this.i) <= 32) this.ws();
      if (this.s.charCodeAt(this.i) !== 34) this.fail('expected a member name');
      const key = this.key();
      if (this.s.charCodeAt(this.i) <= 32) this.ws();
      if (this.s.charCodeAt(this.i) !== 58) this.fail('expected :');
      this.i++;
      if (this.s.charCodeAt(this.i) <= 32) this.ws();
      const value = this.value();
      if (table !== undefined) {
        table.set(key, value);
      } else {
        // A repeated name keeps its first place and takes the last value, as a Map does.
        const at = shape.isNext(key) ? -1 : shape.slot(key);
        if (at >= 0) {
          members[at] = value;
        } else {
          const next = shape.child(key);
          if (next !== undefined) {
            shape = next;
            members.push(value);
          } else {
            table = new Map();
            for (let k = 0; k < members.length; k++)
              table.set(shape.names[k] as string, members[k] as JsonValue);
            table.set(key, value);
          }
        }
      }
      if (this.s.charCodeAt(this.i) <= 32) this.ws();
      const c = this.s.charCodeAt(this.i);
      if (c === 44) {
        this.i++;
        continue;
      }
      if (c === 125) {
        this.i++;
        return table ?? new JsonRecord(shape, members);
      }
      this.fail('expected , or }');
    }
  }
}

/** A run of string characters that need no decoding: up to a quote, a backslash or a control character. */
// eslint-disable-next-line no-control-regex -- control characters are what a JSON string may not hold
const PLAIN_RUN = /[^"\\\u0000-\u001f]*/y;

/** Member names last seen, by their first three characters. */
const KEY_CACHE: (string | undefined)[] = new Array<string | undefined>(4096);

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

// ---------------------------------------------------------------------------------------------
// Encoding

/** What may be written: decoded values, plain objects and arrays, JS numbers and bigints. */
export type JsonInput =
  JsonValue | number | bigint | undefined | readonly JsonInput[] | { readonly [key: string]: JsonInput };

/** A decimal that is written with a point even when whole (10 → 10.0), as the server expects. */
export function jsonDecimal(n: number): JsonNumber {
  if (!Number.isFinite(n)) return new JsonNumber('0.0');
  const s = String(n);
  return new JsonNumber(/[.e]/.test(s) ? s : `${s}.0`);
}

/** Members whose value is undefined are left out, as JSON.stringify does. */
export function encodeJson(value: JsonInput): string {
  const parts: string[] = [];
  write(value, parts);
  return parts.join('');
}

function write(v: JsonInput, out: string[]): void {
  if (v === undefined || v === null) {
    out.push('null');
  } else if (typeof v === 'string') {
    out.push(JSON.stringify(v));
  } else if (typeof v === 'boolean') {
    out.push(v ? 'true' : 'false');
  } else if (typeof v === 'number') {
    out.push(Number.isFinite(v) ? String(v) : 'null');
  } else if (typeof v === 'bigint') {
    out.push(v.toString());
  } else if (v instanceof JsonNumber) {
    out.push(v.text);
  } else if (Array.isArray(v)) {
    out.push('[');
    v.forEach((item: JsonInput, idx: number) => {
      if (idx > 0) out.push(',');
      write(item, out);
    });
    out.push(']');
  } else {
    const entries: [string, JsonInput][] =
      v instanceof Map || v instanceof JsonRecord
        ? [...v.entries()]
        : Object.entries(v as { [key: string]: JsonInput });
    out.push('{');
    let first = true;
    for (const [k, item] of entries) {
      if (item === undefined) continue;
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(k), ':');
      write(item, out);
    }
    out.push('}');
  }
}
