// Windows-1252 in both directions. Bytes A0–FF and the printable ASCII range are the same code
// points as Unicode; only 80–9F need a table, and five of those are unassigned.

const high: ReadonlyArray<readonly [byte: number, codePoint: number]> = [
  [0x80, 0x20ac],
  [0x82, 0x201a],
  [0x83, 0x0192],
  [0x84, 0x201e],
  [0x85, 0x2026],
  [0x86, 0x2020],
  [0x87, 0x2021],
  [0x88, 0x02c6],
  [0x89, 0x2030],
  [0x8a, 0x0160],
  [0x8b, 0x2039],
  [0x8c, 0x0152],
  [0x8e, 0x017d],
  [0x91, 0x2018],
  [0x92, 0x2019],
  [0x93, 0x201c],
  [0x94, 0x201d],
  [0x95, 0x2022],
  [0x96, 0x2013],
  [0x97, 0x2014],
  [0x98, 0x02dc],
  [0x99, 0x2122],
  [0x9a, 0x0161],
  [0x9b, 0x203a],
  [0x9c, 0x0153],
  [0x9e, 0x017e],
  [0x9f, 0x0178],
];

const byteOfCodePoint = new Map<number, number>(high.map(([b, c]) => [c, b]));
const codePointOfByte = new Map<number, number>(high);

/** The CP1252 byte of a UTF-16 code unit, or undefined when the table has no such character. */
export function cp1252Byte(codeUnit: number): number | undefined {
  if ((codeUnit >= 0 && codeUnit < 0x80) || (codeUnit >= 0xa0 && codeUnit <= 0xff)) return codeUnit;
  return byteOfCodePoint.get(codeUnit);
}

/** The character of a CP1252 byte, or undefined for the five unassigned bytes (81 8D 8F 90 9D). */
export function cp1252Char(byte: number): string | undefined {
  if ((byte >= 0 && byte < 0x80) || (byte >= 0xa0 && byte <= 0xff)) return String.fromCharCode(byte);
  const cp = codePointOfByte.get(byte);
  return cp === undefined ? undefined : String.fromCharCode(cp);
}
