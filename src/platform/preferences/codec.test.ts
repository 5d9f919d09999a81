/*
 * Pins down the text form of stored preferences, by writing values and reading them back and by
 * giving the decoder hand-written text. The text starts with a type letter and a colon. Besides
 * exact round trips, the cases cover reading one number type as the other, refused writes, and
 * damaged text, which has to read as undefined instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { decodePreference, encodePreference, type PreferenceType } from '#/platform/preferences/codec';

describe('preference text form', () => {
  // The string 'i:5' looks like an encoded integer and must still return as a string. 4294967295
  // would not survive a cut to signed 32 bits.
  it.each<[PreferenceType, string | boolean | number]>([
    ['string', ''],
    ['string', 'https://banca.example.com'],
    ['string', 'ação 🎉 "aspas" \n nova linha'],
    ['string', 'i:5'],
    ['bool', true],
    ['bool', false],
    ['int', 0],
    ['int', -1],
    ['int', 4280189516],
    ['int', 4294967295],
    ['int', Number.MAX_SAFE_INTEGER],
    ['int', Number.MIN_SAFE_INTEGER],
    ['double', 0.1],
    ['double', -1.5e-7],
    ['double', 1e21],
    ['double', 12.5],
    ['double', Number.MAX_VALUE],
    ['double', Infinity],
  ])('%s %j reads back unchanged', (type, value) => {
    expect(decodePreference(type, encodePreference(type, value as never))).toBe(value);
  });

  it('keeps NaN as a decimal', () => {
    expect(decodePreference('double', encodePreference('double', NaN))).toBeNaN();
  });

  it('drops the fraction of an integer', () => {
    // The cut is towards zero: rounding down would give -8.
    expect(decodePreference('int', encodePreference('int', -7.9))).toBe(-7);
  });

  it.each([NaN, Infinity, 2 ** 64])('refuses %s as an integer', (value) => {
    expect(() => encodePreference('int', value)).toThrow(RangeError);
  });

  // Numbers convert between the two number types, 3.99 losing its fraction as an int; the other
  // pairs tried here read as absent.
  it.each<[string, PreferenceType, string | boolean | number | undefined]>([
    ['an int', 'double', 42],
    ['a double', 'int', 3],
    ['a bool', 'string', undefined],
    ['a string', 'bool', undefined],
    ['an int', 'string', undefined],
  ])('reads %s as %s → %j', (label, type, expected) => {
    const stored = { 'an int': 'i:42', 'a double': 'd:3.99', 'a bool': 'b:true', 'a string': 's:true' }[
      label
    ];
    expect(decodePreference(type, stored)).toBe(expected);
  });

  // Plain Number() would accept several of these: 'i:' as 0, 'i: 5' as 5, 'i:0x10' as 16.
  // 9223372036854775808 is 2^63, one past the largest signed 64-bit integer.
  it.each([
    null,
    undefined,
    '',
    's',
    'garbage',
    '{"type":"int","value":5}',
    'x:1',
    'i:',
    'i:12.5',
    'i:1e3',
    'i: 5',
    'i:0x10',
    'i:9223372036854775808',
    'i:99999999999999999999',
    'b:',
    'b:yes',
    'b:TRUE',
    'd:',
    'd:1,5',
    'd: 1',
    'd:0x10',
    'd:1.',
    'd:abc',
  ])('reads the damaged value %j as absent for every type', (raw) => {
    for (const type of ['string', 'bool', 'int', 'double'] as const)
      expect(decodePreference(type, raw)).toBeUndefined();
  });
});
