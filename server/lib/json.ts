/**
 * JSON writing for the demo operator.
 *
 * The app reads numbers losslessly and tells integers from decimals (money is written 10.0, goals 2,
 * ids are integers). `JSON.stringify` cannot write 10.0, so answers are written by `encodeJson`, which
 * knows two extra value kinds: `Dec` (a number always written with a decimal point) and `RawJson`
 * (a prebuilt JSON fragment inserted unchanged, used for the large prebuilt fixture lists), and
 * `Obj` (an object whose member order is kept even for integer-like keys).
 */

export class Dec {
  constructor(
    readonly value: number,
    /** fixed number of decimals; null: shortest form, with ".0" for whole numbers */
    readonly places: number | null = null,
  ) {}
}

export class RawJson {
  constructor(readonly text: string) {}
}

/** An object given as an ordered list of members. */
export class Obj {
  constructor(readonly entries: ReadonlyArray<readonly [string, unknown]>) {}
}

/** Money (reais) as a JSON decimal rounded to cents: 10 → 10.0, 12.5 → 12.5. */
export function money(reais: number): Dec {
  return new Dec(round2(reais));
}

/** Money from integer cents. */
export function cents(c: number): Dec {
  return new Dec(Math.round(c) / 100);
}

export function dec(value: number, places: number | null = null): Dec {
  return new Dec(value, places);
}

export function round2(x: number): number {
  return Math.round((x + Number.EPSILON * Math.sign(x)) * 100) / 100;
}

function decText(d: Dec): string {
  if (!Number.isFinite(d.value)) return 'null';
  if (d.places !== null) return d.value.toFixed(d.places);
  if (Number.isInteger(d.value)) return d.value.toFixed(1);
  const text = String(d.value);
  return text.includes('e') ? d.value.toFixed(6).replace(/0+$/, '') : text;
}

export function encodeJson(value: unknown): string {
  const out: string[] = [];
  write(value, out);
  return out.join('');
}

function write(value: unknown, out: string[]): void {
  if (value === null || value === undefined) {
    out.push('null');
    return;
  }
  switch (typeof value) {
    case 'string':
      out.push(JSON.stringify(value));
      return;
    case 'number':
      out.push(Number.isFinite(value) ? String(value) : 'null');
      return;
    case 'boolean':
      out.push(value ? 'true' : 'false');
      return;
    case 'bigint':
      out.push(value.toString());
      return;
    case 'object':
      break;
    default:
      out.push('null');
      return;
  }
  if (value instanceof Dec) {
    out.push(decText(value));
    return;
  }
  if (value instanceof RawJson) {
    out.push(value.text);
    return;
  }
  if (Array.isArray(value)) {
    out.push('[');
    value.forEach((item, i) => {
      if (i > 0) out.push(',');
      write(item, out);
    });
    out.push(']');
    return;
  }
  const entries = value instanceof Obj ? value.entries : Object.entries(value as Record<string, unknown>);
  out.push('{');
  let first = true;
  for (const [key, item] of entries) {
    if (item === undefined) continue;
    if (!first) out.push(',');
    first = false;
    out.push(JSON.stringify(key), ':');
    write(item, out);
  }
  out.push('}');
}

/** Placeholder for the request's own origin in image URLs; replaced when an answer is sent. */
export const ORIGIN = '{{origin}}';

export function assetUrl(path: string): string {
  return ORIGIN + path;
}
