import type { PreferencesFacility } from '#/platform/preferences/definitions';

/**
 * Text form of one typed preference, shared by the browser and the Android store (both keep strings
 * only). A one-letter type tag keeps a bool from reading back as the text "true" and an int from
 * reading back as a double.
 */
export type PreferenceType = 'string' | 'bool' | 'int' | 'double';

type ValueOf<T extends PreferenceType> = T extends 'string' ? string : T extends 'bool' ? boolean : number;

const TAG: Record<PreferenceType, string> = { string: 's', bool: 'b', int: 'i', double: 'd' };

const INT_MIN = -(2n ** 63n);
const INT_MAX = 2n ** 63n - 1n;
const INT_TEXT = /^-?\d{1,19}$/;
// Exactly what String(number) produces, so anything else is a damaged value.
const DOUBLE_TEXT = /^(?:-?(?:\d+(?:\.\d+)?(?:e[+-]\d+)?|Infinity)|NaN)$/;

export function encodePreference<T extends PreferenceType>(type: T, value: ValueOf<T>): string {
  switch (type) {
    case 'string':
      return `s:${value as string}`;
    case 'bool':
      return (value as boolean) ? 'b:true' : 'b:false';
    case 'int': {
      const n = value as number;
      if (!Number.isFinite(n)) throw new RangeError('an integer preference must be finite');
      const big = BigInt(Math.trunc(n));
      if (big < INT_MIN || big > INT_MAX) throw new RangeError('an integer preference must fit 64 bits');
      return `i:${big.toString()}`;
    }
    default:
      return `d:${String(value as number)}`;
  }
}

/** The stored text read as `type`; anything unexpected reads as absent. */
export function decodePreference<T extends PreferenceType>(
  type: T,
  raw: string | null | undefined,
): ValueOf<T> | undefined {
  if (typeof raw !== 'string' || raw.length < 2 || raw[1] !== ':') return undefined;
  const tag = raw[0];
  const body = raw.slice(2);
  const read = readTagged(tag, body);
  if (read === undefined) return undefined;
  if (read.type === type) return read.value as ValueOf<T>;
  // Ints and doubles read as each other, as on the device store.
  if (type === 'double' && read.type === 'int') return read.value as ValueOf<T>;
  if (type === 'int' && read.type === 'double' && Number.isFinite(read.value))
    return Math.trunc(read.value as number) as ValueOf<T>;
  return undefined;
}

type Tagged =
  | { type: 'string'; value: string }
  | { type: 'bool'; value: boolean }
  | { type: 'int' | 'double'; value: number };

function readTagged(tag: string | undefined, body: string): Tagged | undefined {
  switch (tag) {
    case TAG.string:
      return { type: 'string', value: body };
    case TAG.bool:
      return body === 'true' || body === 'false' ? { type: 'bool', value: body === 'true' } : undefined;
    case TAG.int: {
      if (!INT_TEXT.test(body)) return undefined;
      const big = BigInt(body);
      return big < INT_MIN || big > INT_MAX ? undefined : { type: 'int', value: Number(big) };
    }
    case TAG.double:
      return DOUBLE_TEXT.test(body) ? { type: 'double', value: Number(body) } : undefined;
    default:
      return undefined;
  }
}

/** A store of texts by key: what the browser and the device each provide. */
interface TextStore {
  /** The text, or null/undefined when absent; may throw when the store cannot be read. */
  read(key: string): Promise<string | null | undefined>;
  write(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Typed preferences over a text store: every value is kept in its tagged text form. */
export function typedPreferences(store: TextStore): PreferencesFacility {
  const read = async <T extends PreferenceType>(type: T, key: string) => {
    try {
      return decodePreference(type, await store.read(key));
    } catch {
      return undefined;
    }
  };
  const write = <T extends PreferenceType>(type: T, key: string, value: ValueOf<T>) =>
    store.write(key, encodePreference(type, value));
  return {
    getString: (key) => read('string', key),
    setString: (key, value) => write('string', key, value),
    getBool: (key) => read('bool', key),
    setBool: (key, value) => write('bool', key, value),
    getInt: (key) => read('int', key),
    // Async so that a refused value (not a 64-bit integer) rejects rather than throws.
    setInt: async (key, value) => write('int', key, value),
    getDouble: (key) => read('double', key),
    setDouble: (key, value) => write('double', key, value),
    remove: (key) => store.remove(key),
  };
}
