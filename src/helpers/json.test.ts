import { describe, expect, it } from 'vitest';
import {
  decodeJson,
  decodeJsonObject,
  encodeJson,
  isJsonInteger,
  isJsonObject,
  jsonDecimal,
  JsonNumber,
  JsonSyntaxError,
  textForm,
} from '#/helpers/json';

describe('decodeJson', () => {
  it('keeps integers apart from decimals and 64-bit ids exact', () => {
    const v = decodeJsonObject('{"score":2.0,"goals":2,"id":9007199254740993}');
    expect(isJsonInteger(v.get('score'))).toBe(false);
    expect(isJsonInteger(v.get('goals'))).toBe(true);
    expect((v.get('id') as JsonNumber).toBigInt()).toBe(9007199254740993n);
  });

  it('keeps members in the order of the text, numeric names included', () => {
    const v = decodeJsonObject('{"20":1,"3":2,"b":3,"1":4}');
    expect([...v.keys()]).toEqual(['20', '3', 'b', '1']);
  });

  it('reads strings with escapes and nested values', () => {
    const v = decodeJson('{"a":["x\\"y\\u00e7\\n",true,null,{"b":-1.5e2}]}');
    expect(isJsonObject(v)).toBe(true);
    const a = (v as Map<string, unknown>).get('a') as unknown[];
    expect(a[0]).toBe('x"yç\n');
    expect(textForm((a[3] as Map<string, never>).get('b'))).toBe('-150.0');
  });

  it.each(['', '<html>', '{"a":1,}', '[1 2]', '{"a"}', '01', '"open', '{"a":1} x', 'nul', '1.', '-'])(
    'rejects %j',
    (text) => {
      expect(() => decodeJson(text)).toThrow(JsonSyntaxError);
    },
  );

  it('decodeJsonObject refuses a top-level array', () => {
    expect(() => decodeJsonObject('[{"a":1}]')).toThrow(JsonSyntaxError);
  });
});

describe('textForm', () => {
  it.each([
    ['10.0', '10.0'],
    ['1.50', '1.5'],
    ['7', '7'],
    ['"texto"', 'texto'],
    ['true', 'true'],
    ['null', 'null'],
    ['[1,2.5]', '[1,2.5]'],
  ])('%s → %s', (json, text) => {
    expect(textForm(decodeJson(json))).toBe(text);
  });
  it('absent stays absent', () => {
    expect(textForm(undefined)).toBeUndefined();
  });
});

describe('encodeJson', () => {
  it('writes decimals with a point, bigints exactly, and leaves out undefined members', () => {
    expect(
      encodeJson({
        bet_amount: jsonDecimal(10),
        odd: jsonDecimal(1.85),
        fixture_id: 9007199254740993n,
        x: undefined,
      }),
    ).toBe('{"bet_amount":10.0,"odd":1.85,"fixture_id":9007199254740993}');
  });
  it('round-trips what it decoded, order and number text included', () => {
    const text = '{"2":1.50,"1":[true,null,"a\\"b"],"z":{"n":-0.0}}';
    expect(encodeJson(decodeJson(text))).toBe(text);
  });
});
