// Reading JSON with the engine's own parser where that loses nothing of the text.
import type { JsonObject, JsonValue } from '#/helpers/json';
import { JsonNumber, SMALL_INTEGERS } from '#/helpers/json-number';
import { JsonRecord } from '#/helpers/json-record';

/**
 * Texts that JSON.parse reads without loss: every number is written as the engine writes it back
 * (integers of up to 15 digits, decimals of up to 7 digits before the point and 8 after, without
 * trailing zeros or exponent), so its text and its integer/decimal kind can be told from its value;
 * and no member is named by an index ("0", "12"), which plain objects would move to the front. One
 * native scan, no allocation.
 */
const ENGINE_SAFE =
  /(?:[^"\-0-9]+|"(?![0-9]+"\s*:)[^"\\]*(?:\\.[^"\\]*)*"|(?:-?[1-9][0-9]{0,14}|0)(?![0-9.eE])|-?(?:[1-9][0-9]{0,6}|0(?!\.0{6}))\.[0-9]{0,7}[1-9](?![0-9eE]))*/y;

/**
 * The text read by JSON.parse into lazily converted values, or undefined when the text needs our
 * own reader: a number or name the engine would change, or a text that is not JSON (our reader
 * then says where it fails).
 */
export function engineDecode(text: string): JsonValue | undefined {
  if (!engineReadable(text)) return undefined;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return undefined;
  }
  return fromEngine(raw);
}

/** Whether JSON.parse would read every number and member name of `text` without changing it. */
export function engineReadable(text: string): boolean {
  try {
    ENGINE_SAFE.lastIndex = 0;
    return ENGINE_SAFE.test(text) && ENGINE_SAFE.lastIndex === text.length;
  } catch {
    // A text too long for the scan's own stack.
    return false;
  }
}

/** One value of JSON.parse as a JsonValue; objects stay the engine's until their members are read. */
function fromEngine(raw: unknown): JsonValue {
  switch (typeof raw) {
    case 'string':
    case 'boolean':
      return raw;
    case 'number':
      if (raw >= 0 && raw < 1000 && Number.isInteger(raw))
        return (SMALL_INTEGERS[raw] ??= new JsonNumber(String(raw), true));
      return new JsonNumber(String(raw), Number.isInteger(raw));
    case 'object':
      if (raw === null) return null;
      if (Array.isArray(raw)) return raw.map(fromEngine);
      return new EngineRecord(raw as Record<string, unknown>);
    default:
      return null;
  }
}

/**
 * The engine's object behind a record read by `engineDecode` and not changed since, for a check
 * of member types that converts nothing; undefined for any other object.
 */
export function engineSourceOf(value: JsonObject): Readonly<Record<string, unknown>> | undefined {
  return value instanceof EngineRecord ? value.source() : undefined;
}

const NO_MEMBERS: JsonValue[] = [];

/**
 * An object as JSON.parse made it. A member is converted when read (objects and arrays once, so
 * that reading twice gives the same value); the first change moves every member into a Map.
 */
class EngineRecord extends JsonRecord {
  private readonly raw: Record<string, unknown>;
  private read: Map<string, JsonValue> | undefined = undefined;
  private owned: Map<string, JsonValue> | undefined = undefined;

  constructor(raw: Record<string, unknown>) {
    super(undefined, NO_MEMBERS);
    this.raw = raw;
  }

  source(): Readonly<Record<string, unknown>> | undefined {
    return this.owned ? undefined : this.raw;
  }

  override get size(): number {
    return this.owned ? this.owned.size : Object.keys(this.raw).length;
  }
  override get(name: string): JsonValue | undefined {
    if (this.owned) return this.owned.get(name);
    const raw = this.raw[name];
    if (typeof raw === 'string') return raw;
    // Absent, or a member of every object's prototype rather than of this one.
    if (raw === undefined || typeof raw === 'function') return undefined;
    if (typeof raw !== 'object' || raw === null) return fromEngine(raw);
    if (name === '__proto__' && !Object.hasOwn(this.raw, name)) return undefined;
    let value = this.read?.get(name);
    if (value === undefined) {
      value = fromEngine(raw);
      (this.read ??= new Map()).set(name, value);
    }
    return value;
  }
  override has(name: string): boolean {
    return this.owned ? this.owned.has(name) : Object.hasOwn(this.raw, name);
  }
  override set(name: string, value: JsonValue): this {
    this.own().set(name, value);
    return this;
  }
  override delete(name: string): boolean {
    return this.own().delete(name);
  }
  override clear(): void {
    this.owned = new Map();
  }
  override *entries(): MapIterator<[string, JsonValue]> {
    if (this.owned) {
      yield* this.owned.entries();
      return;
    }
    for (const name of Object.keys(this.raw)) yield [name, this.get(name) as JsonValue];
  }

  private own(): Map<string, JsonValue> {
    return (this.owned ??= new Map(this.entries()));
  }
}
