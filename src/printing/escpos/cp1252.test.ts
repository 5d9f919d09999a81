/*
 * Checks the two CP1252 lookups against each other over all 256 bytes, then against fixed pairs
 * and code units that must have no byte.
 */
import { describe, expect, it } from 'vitest';
import { cp1252Byte, cp1252Char } from '#/printing/escpos/cp1252';

describe('CP1252 tables', () => {
  it('every assigned byte decodes to a character that encodes back to it', () => {
    const unassigned: number[] = [];
    for (let b = 0; b < 256; b++) {
      const ch = cp1252Char(b);
      if (ch === undefined) {
        unassigned.push(b);
        continue;
      }
      expect(cp1252Byte(ch.charCodeAt(0))).toBe(b);
    }
    expect(unassigned).toEqual([0x81, 0x8d, 0x8f, 0x90, 0x9d]);
  });

  it.each([
    ['€', 0x80],
    ['Š', 0x8a],
    ['—', 0x97],
    ['Ÿ', 0x9f],
    ['ÿ', 0xff],
  ])('%s is byte %i', (ch, byte) => {
    expect(cp1252Byte(ch.charCodeAt(0))).toBe(byte);
  });

  // 0x80 and 0x9f are valid bytes but, taken as code units, are control characters; 0xd83d is half
  // of a surrogate pair.
  it.each([0x80, 0x9f, 0x100, 0x2030 + 1, 0xd83d])('code unit %i outside the table has no byte', (c) => {
    expect(cp1252Byte(c)).toBeUndefined();
  });
});
