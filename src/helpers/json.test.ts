/*
 * Exercises decoding, text form and encoding of JSON, chiefly by comparing results with expected
 * text, since encoding writes each number from its stored text and so exposes a lost point or
 * digit. The shared suites run once per entry of READERS, which only changes the options passed to
 * the decoder. A text that the engine option declines goes through the hand-written parser in both
 * runs. That parser's name cache and small-integer table are module state, so they carry over from
 * one case to the next. The last suite pins which texts the engine may take and compares the two
 * paths directly.
 */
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
  type DecodeOptions,
  type JsonObject,
  type JsonValue,
} from '#/helpers/json';
import { engineReadable } from '#/helpers/json-engine';

// Both readers must give the same values: ours, and the engine's JSON.parse where it reads a text
// without loss (elsewhere the engine option falls back to ours, so these run through both paths).
const READERS: [string, DecodeOptions][] = [
  ['our reader', {}],
  ['the engine', { engine: true }],
];

describe.each(READERS)('decodeJson with %s', (_reader, options) => {
  // Per-call options are spread last, so a case can add `ownTexts` while keeping the reader chosen
  // by the suite.
  const decode = (text: string, more?: DecodeOptions) => decodeJson(text, { ...options, ...more });
  const decodeObject = (text: string) => decodeJsonObject(text, options);

  it('keeps integers apart from decimals and 64-bit ids exact', () => {
    const v = decodeObject('{"score":2.0,"goals":2,"id":9007199254740993}');
    expect(isJsonInteger(v.get('score'))).toBe(false);
    expect(isJsonInteger(v.get('goals'))).toBe(true);
    // The id is 2^53 + 1, the first whole number a double cannot hold: read as a JS number it
    // would become 9007199254740992.
    expect((v.get('id') as JsonNumber).toBigInt()).toBe(9007199254740993n);
  });

  it('keeps members in the order of the text, numeric names included', () => {
    // A plain object would list these names as 1, 3, 20, b, because integer-like keys come first
    // in ascending order.
    const v = decodeObject('{"20":1,"3":2,"b":3,"1":4}');
    expect([...v.keys()]).toEqual(['20', '3', 'b', '1']);
  });

  it('reads strings with escapes and nested values', () => {
    const v = decode('{"a":["x\\"y\\u00e7\\n",true,null,{"b":-1.5e2}]}');
    expect(isJsonObject(v)).toBe(true);
    const a = (v as Map<string, unknown>).get('a') as unknown[];
    expect(a[0]).toBe('x"yç\n');
    // An exponent marks a number as a decimal even when its value is whole, so -1.5e2 gets a point
    // in its text form: "-150.0", not "-150".
    expect(textForm((a[3] as Map<string, never>).get('b'))).toBe('-150.0');
  });

  it.each(['', '<html>', '{"a":1,}', '[1 2]', '{"a"}', '01', '"open', '{"a":1} x', 'nul', '1.', '-'])(
    'rejects %j',
    (text) => {
      // Some of these begin with a valid value. For "01" the parser reads 0 and stops, and only
      // the check for text left after the value rejects the 1.
      expect(() => decode(text)).toThrow(JsonSyntaxError);
    },
  );

  it('reads the same with every text as a copy of its own', () => {
    const text =
      '{"a_rather_long_member_name":"Atlético Araraquara","b":"x\\"y\\u00e7 long enough here","n":[2.0,9007199254740993,-0]}';
    expect(encodeJson(decode(text, { ownTexts: true }) as JsonObject)).toBe(
      encodeJson(decode(text) as JsonObject),
    );
    // This member holds escapes, so its text is assembled piece by piece in `escapedString` and
    // copied at the end, a different route from the plain slice taken by the member names.
    expect((decode(text, { ownTexts: true }) as JsonObject).get('b')).toBe('x"yç long enough here');
  });

  it('decodeJsonObject refuses a top-level array', () => {
    expect(() => decodeObject('[{"a":1}]')).toThrow(JsonSyntaxError);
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
    // `jsonDecimal(10)` starts from "10", finds neither a point nor an exponent, and appends ".0";
    // 1.85 is kept as it is. An undefined member is skipped, whereas an undefined array item would
    // be written as null.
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
    // Encoding writes the number's own text, so 1.50 and -0.0 survive here although `textForm`
    // shortens 1.50 to "1.5".
    expect(encodeJson(decodeJson(text))).toBe(text);
  });
});

describe.each(READERS)('decodeJson over repeated names and texts, with %s', (_reader, options) => {
  const decode = (text: string) => decodeJson(text, options);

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
          // Only names whose value is neither an object nor an array are recorded, which is why
          // the outer "a" of the first case is not in its expected list.
          if (!isJsonObject(item) && !Array.isArray(item)) seen.push(k);
          walk(item);
        }
      else if (Array.isArray(v)) v.forEach(walk);
    };
    walk(decode(text));
    expect(seen).toEqual(names);
  });

  it.each(['[{"ab":1},{"ab"}]', '[{"ab":1},{"ab', '{"a\\u00":1}', '["ab\tc"]', '[{"a":1},{"a\n":2}]'])(
    'still rejects %j after a name was seen',
    (text) => {
      // In the first text the second "ab" is found in the name cache, and the parser must still
      // notice that a brace follows instead of a colon.
      expect(() => decode(text)).toThrow(JsonSyntaxError);
    },
  );

  it('reads a large answer as JSON.parse does, keeping every number as written', () => {
    // The largest id is 9007199254740399, below 2^53, so `JSON.parse` reads these ids exactly and
    // can serve as the reference.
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
    const decoded = decode(text);
    expect(plain(decoded)).toEqual(JSON.parse(text));
    // Comparing values cannot tell 2.0 from 2, since both are the number 2 in JS. Comparing the
    // encoded text can.
    expect(encodeJson(decoded)).toBe(text);
  });
});

describe.each(READERS)('decoded objects, with %s', (_reader, options) => {
  const decode = (text: string) => decodeJson(text, options);

  const names = (v: JsonValue | undefined) => (isJsonObject(v) ? [...v.keys()] : []);
  const at = (v: JsonValue, i: number) => (v as JsonValue[])[i] as JsonValue;

  it('objects written alike read apart, and a change to one leaves its siblings alone', () => {
    const list = decode('[{"id":1,"odd":"1.50"},{"id":2,"odd":"2.10"},{"id":3,"odd":"3.00","x":true}]');
    const [a, b, c] = [at(list, 0), at(list, 1), at(list, 2)] as JsonObject[];
    expect([textForm(a?.get('id')), textForm(b?.get('odd')), c?.get('x')]).toEqual(['1', '2.10', true]);
    // The first two objects have the same names in the same order, so they may share one
    // description of their names. Adding to one and deleting from the other must not alter that
    // description for siblings.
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
    // Decoding the same names again after these changes shows that later objects are unaffected
    // too.
    expect([c?.size, c?.get('id'), names(at(decode('[{"id":1,"odd":"1"}]'), 0))]).toEqual([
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
    const v = decode(text) as JsonObject;
    expect([...v.keys()]).toEqual(keys);
    // For the repeated name, the parser finds "a" at slot 0 and overwrites its value there,
    // turning 1, 2 into 3, 2 without moving the name.
    expect(textForm(v.get(keys[0] as string))).toBe(first);
    expect(encodeJson(v)).toBe(encodeJson(decode(encodeJson(v))));
  });

  it('objects keyed by ids, many of them, read as any other', () => {
    const text = `[${Array.from({ length: 300 }, (_, i) => `{"league-${i}":{"id":${i}},"n":${i}}`).join(',')}]`;
    // Each object starts with a different name, so name lists are hardly reused. When
    // `shape.child` returns undefined, the parser moves the members read so far into a Map, which
    // must look the same to callers.
    const list = decode(text) as JsonObject[];
    expect(list.map((o) => [...o.keys()].join())).toEqual(list.map((_, i) => `league-${i},n`));
    expect(list.every((o, i) => textForm((o.get(`league-${i}`) as JsonObject).get('id')) === String(i))).toBe(
      true,
    );
    expect(encodeJson(list)).toBe(text);
  });
});

describe('the engine reading', () => {
  // Every way a number or a name could come back changed from JSON.parse: those texts go to our
  // reader, the rest to the engine, and both give the same values.
  it.each([
    ['2', true],
    ['-12', true],
    ['999999999999999', true],
    ['1.5', true],
    ['-0.25', true],
    ['1234567.1234567', true],
    ['0.000001', true],
    ['2.0', false],
    ['1.50', false],
    ['1e5', false],
    ['1.5E-3', false],
    ['-0', false],
    ['9007199254740993', false],
    ['1234567.12345678', true],
    ['1234567.123456789', false],
    ['12345678.5', false],
    ['0.0000001', false],
  ])('the number %s is read by the engine: %s', (token, engine) => {
    const text = `{"n":${token},"list":[${token}]}`;
    // The refused tokens include those a JS number would write differently: 2.0 as 2, 1.50 as 1.5,
    // 1e5 as 100000 and 0.0000001 as 1e-7.
    expect(engineReadable(text)).toBe(engine);
    const a = decodeJsonObject(text, { engine: true });
    const b = decodeJsonObject(text);
    // Both places are checked because a number may be a member or an array item, and each must
    // keep its text and integer flag.
    for (const v of [a.get('n'), (a.get('list') as JsonValue[])[0]]) {
      const n = v as JsonNumber;
      const m = b.get('n') as JsonNumber;
      expect([n.text, n.isInteger, textForm(n)]).toEqual([m.text, m.isInteger, textForm(m)]);
    }
  });

  it.each([
    ['{"12":1,"a":2}', false],
    ['{"a":{"0":true}}', false],
    ['{"a":"12","b":["0"]}', true],
    ['{"a":"text with 2.0, 1e5 and \\"3\\":","b":1}', true],
    ['{"a":1,}', true],
  ])('%s is read by the engine: %s', (text, engine) => {
    // Being readable by the engine does not mean being valid: the text with a trailing comma
    // passes. Numeric names are refused because a JS object would reorder them, while digits
    // inside string values do no harm.
    expect(engineReadable(text)).toBe(engine);
  });

  it('reads members by their own names only, never the ones every object inherits', () => {
    const plain = decodeJsonObject('{"a":{"b":1}}', { engine: true });
    expect([plain.get('constructor'), plain.get('toString'), plain.get('__proto__')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect([plain.has('constructor'), plain.has('a'), plain.size]).toEqual([false, true, 1]);
    // An object read twice is the same object, so a change to it holds.
    expect(plain.get('a')).toBe(plain.get('a'));
    (plain.get('a') as JsonObject).set('c', null);
    expect(encodeJson(plain)).toBe('{"a":{"b":1,"c":null}}');
    const named = decodeJsonObject('{"__proto__":{"x":1},"constructor":"c","toString":[1]}', {
      engine: true,
    });
    // `JSON.parse` makes `__proto__` an ordinary own member, so it must be listed and readable
    // like the others.
    expect([...named.keys()]).toEqual(['__proto__', 'constructor', 'toString']);
    expect([
      textForm(named.get('__proto__')),
      named.get('constructor'),
      textForm(named.get('toString')),
    ]).toEqual(['{"x":1}', 'c', '[1]']);
  });

  it('a large answer reads the same on both paths', () => {
    const fixtures = Array.from({ length: 300 }, (_, i) => ({
      id: 1390100000 + i,
      home_team: { id: i, name: `Time ${i} çã "x"`, translated: null, image: `http://x/${i}.png` },
      odds: [{ id: i * 3, value: 'Home', odd: (1 + i / 7).toFixed(2), is_active: i % 5 !== 0 }],
      live_elapsed: i % 90,
      live_extra: i % 10 === 0 ? 3 : null,
      price: (i % 7) + 0.25,
    }));
    const text = JSON.stringify({ leagues: [{ league: { id: 1, name: 'Liga' }, fixtures }] });
    // Without this check, a text refused by the engine would fall back to the parser and the
    // comparison below would test one path twice. The odds such as "1.00" are strings, so their
    // trailing zeros do not matter.
    expect(engineReadable(text)).toBe(true);
    expect(encodeJson(decodeJson(text, { engine: true }))).toBe(text);
    expect(encodeJson(decodeJson(text, { engine: true }))).toBe(encodeJson(decodeJson(text)));
  });
});
