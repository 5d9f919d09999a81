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
  type JsonObject,
  type JsonValue,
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

  it('reads the same with every text as a copy of its own', () => {
    const text =
      '{"a_rather_long_member_name":"Atlético Araraquara","b":"x\\"y\\u00e7 long enough here","n":[2.0,9007199254740993,-0]}';
    expect(encodeJson(decodeJson(text, { ownTexts: true }) as JsonObject)).toBe(
      encodeJson(decodeJson(text) as JsonObject),
    );
    expect((decodeJson(text, { ownTexts: true }) as JsonObject).get('b')).toBe('x"yç long enough here');
  });

  it('decodeJsonObject refuses a top-level array', () => {
    expect(() => decodeJsonObject('[{"a":1}]')).toThrow(JsonSyntaxError);
  });
});

describe('textForm', () => {
  it.each([
    ['10.0', '10.0'],
    ['1.50', '1.5'],
    ['7', '7'],
    ['-0', '0'],
    ['-12', '-12'],
    ['123456789012345678901', '123456789012345678901'],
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

describe('decodeJson over repeated names and texts', () => {
  it.each([
    // A name seen before is tried first: a longer or shorter name with the same start is another name.
    ['{"a":[{"id":1,"idx":2,"i":3,"":4}]}', ['id', 'idx', 'i', '']],
    ['[{"idx":1},{"id":2},{"id\\u0041":3},{"idA":4}]', ['idx', 'id', 'idA', 'idA']],
    ['[{"a\\"b":1},{"a\\"b":2}]', ['a"b', 'a"b']],
  ])('%s', (text, names) => {
    const seen: string[] = [];
    const walk = (v: JsonValue) => {
      if (isJsonObject(v))
        for (const [k, item] of v) {
          if (!isJsonObject(item) && !Array.isArray(item)) seen.push(k);
          walk(item);
        }
      else if (Array.isArray(v)) v.forEach(walk);
    };
    walk(decodeJson(text));
    expect(seen).toEqual(names);
  });

  it.each(['[{"ab":1},{"ab"}]', '[{"ab":1},{"ab', '{"a\\u00":1}', '["ab\tc"]', '[{"a":1},{"a\n":2}]'])(
    'still rejects %j after a name was seen',
    (text) => {
      expect(() => decodeJson(text)).toThrow(JsonSyntaxError);
    },
  );

  it('reads a large answer as JSON.parse does, keeping every number as written', () => {
    const fixtures = Array.from({ length: 400 }, (_, i) => ({
      id: 9007199254740000 + i,
      name: `Time ${i} \\u00e7 "x"`,
      odds: [{ id: i * 3, odd: `${(1 + i / 100).toFixed(2)}`, value: i % 2 ? 2.5 : 2 }],
      live: i % 3 === 0,
      extra: null,
    }));
    // Decimals written as the server writes them, whole ones with a point.
    const text = JSON.stringify({ fixtures }).replace(/"value":2([,}])/g, '"value":2.0$1');
    const plain = (v: JsonValue): unknown =>
      isJsonObject(v)
        ? Object.fromEntries([...v].map(([k, x]) => [k, plain(x)]))
        : Array.isArray(v)
          ? v.map(plain)
          : v instanceof JsonNumber
            ? v.value
            : v;
    const decoded = decodeJson(text);
    expect(plain(decoded)).toEqual(JSON.parse(text));
    expect(encodeJson(decoded)).toBe(text);
  });
});

describe('decoded objects', () => {
  const names = (v: JsonValue | undefined) => (isJsonObject(v) ? [...v.keys()] : []);
  const at = (v: JsonValue, i: number) => (v as JsonValue[])[i] as JsonValue;

  it('objects written alike read apart, and a change to one leaves its siblings alone', () => {
    const list = decodeJson('[{"id":1,"odd":"1.50"},{"id":2,"odd":"2.10"},{"id":3,"odd":"3.00","x":true}]');
    const [a, b, c] = [at(list, 0), at(list, 1), at(list, 2)] as JsonObject[];
    expect([textForm(a?.get('id')), textForm(b?.get('odd')), c?.get('x')]).toEqual(['1', '2.10', true]);
    a?.set('odd', 'novo').set('extra', null);
    b?.delete('id');
    expect([names(a), names(b), names(c)]).toEqual([['id', 'odd', 'extra'], ['odd'], ['id', 'odd', 'x']]);
    expect([a?.get('odd'), a?.has('extra'), b?.has('id'), b?.size, c?.get('odd')]).toEqual([
      'novo',
      true,
      false,
      1,
      '3.00',
    ]);
    c?.clear();
    expect([c?.size, c?.get('id'), names(at(decodeJson('[{"id":1,"odd":"1"}]'), 0))]).toEqual([
      0,
      undefined,
      ['id', 'odd'],
    ]);
  });

  it.each([
    ['a repeated name keeps its first place and the last value', '{"a":1,"b":2,"a":3}', ['a', 'b'], '3'],
    [
      'a wide object',
      `{${Array.from({ length: 60 }, (_, i) => `"k${i}":${i}`).join(',')}}`,
      Array.from({ length: 60 }, (_, i) => `k${i}`),
      '0',
    ],
  ])('%s', (_name, text, keys, first) => {
    const v = decodeJsonObject(text);
    expect([...v.keys()]).toEqual(keys);
    expect(textForm(v.get(keys[0] as string))).toBe(first);
    expect(encodeJson(v)).toBe(encodeJson(decodeJson(encodeJson(v))));
  });

  it('objects keyed by ids, many of them, read as any other', () => {
    const text = `[${Array.from({ length: 300 }, (_, i) => `{"league-${i}":{"id":${i}},"n":${i}}`).join(',')}]`;
    const list = decodeJson(text) as JsonObject[];
    expect(list.map((o) => [...o.keys()].join())).toEqual(list.map((_, i) => `league-${i},n`));
    expect(list.every((o, i) => textForm((o.get(`league-${i}`) as JsonObject).get('id')) === String(i))).toBe(
      true,
    );
    expect(encodeJson(list)).toBe(text);
  });
});
