// A JSON number as the server wrote it: the text keeps integers apart from decimals ("2.0" is not 2)
// and 64-bit ids exact.

export class JsonNumber {
  /** The number exactly as written in the JSON text. */
  readonly text: string;
  private integer: boolean | undefined;
  /** `integer` when the caller already knows whether the text has a fraction or exponent. */
  constructor(text: string, integer?: boolean) {
    this.text = text;
    this.integer = integer;
  }
  /** Written without fraction or exponent. */
  get isInteger(): boolean {
    return (this.integer ??= !/[.eE]/.test(this.text));
  }
  get value(): number {
    return Number(this.text);
  }
  /** For integers; decimals are truncated toward zero. */
  toBigInt(): bigint {
    if (this.isInteger) return BigInt(this.text);
    return BigInt(Math.trunc(this.value));
  }
  toString(): string {
    return numberTextForm(this);
  }
}

// An integer as JSON writes one: its text is already its text form (but for minus zero).
const PLAIN_INTEGER = /^-?[1-9][0-9]*$|^0$/;

export function numberTextForm(n: JsonNumber): string {
  if (n.isInteger) {
    if (PLAIN_INTEGER.test(n.text)) return n.text;
    try {
      return BigInt(n.text).toString();
    } catch {
      return n.text;
    }
  }
  const v = n.value;
  if (!Number.isFinite(v)) return String(v);
  const s = String(v);
  return /[.e]/.test(s) ? s : `${s}.0`;
}

/** Shared values of the whole numbers 0 to 999; JsonNumber is immutable. */
export const SMALL_INTEGERS: (JsonNumber | undefined)[] = new Array<JsonNumber | undefined>(1000);
