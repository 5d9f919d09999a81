/*
 * Checks how the answer for a pre-bet becomes a payload: where its members are looked for, which
 * spelling of a key wins, and which picks are dropped. The read helper decodes the text and
 * supplies a requested PIN, which counts only when the answer has none. Amounts are then tested on
 * their own through _parseDouble.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonObject } from '#/helpers/json';
import { _parseDouble, PreBetPayload } from '#/models/pre-bet';

const read = (json: string, pin = '123456') => PreBetPayload.fromJson(decodeJsonObject(json), pin);

describe('PreBetPayload.fromJson', () => {
  it('reads the pre-bet inside "data" with camelCase keys', () => {
    // The id lies beyond the exact range of a double and must survive as a bigint; the odd stays
    // text.
    const p = read(
      '{"data":{"pin":" 482915 ","betAmount":25,"selections":[{"fixtureId":9007199254740993,"league":"Série A","homeTeam":"Flamengo","awayTeam":"Vasco","kickoff":"17/03 16:00","market":"Resultado Final","option":"Casa","odd":"1.85"}]}}',
    );
    expect(p).toEqual({
      pin: '482915',
      betAmount: 25,
      selections: [
        {
          fixtureId: 9007199254740993n,
          league: 'Série A',
          homeTeam: 'Flamengo',
          awayTeam: 'Vasco',
          kickoff: '17/03 16:00',
          market: 'Resultado Final',
          option: 'Casa',
          odd: '1.85',
        },
      ],
    });
  });

  it('reads a flat answer with snake_case keys and the requested PIN when none is sent', () => {
    // The id 12.9 is cut to 12n, and "25,00" is read as 25.00.
    const p = read(
      '{"bet_amount":"25,00","selections":[{"fixture_id":"77","home_team":"A","away_team":"B","value":"Empate","odd":3.1},{"fixture_id":12.9,"odd":2}]}',
      ' 730264 ',
    );
    expect(p.pin).toBe('730264');
    expect(p.betAmount).toBe(25);
    expect(p.selections.map((s) => [s.fixtureId, s.homeTeam, s.option, s.odd, s.league])).toEqual([
      [77n, 'A', 'Empate', '3.1', ''],
      [12n, '', '', '2', ''],
    ]);
  });

  it('skips elements without a readable fixture and non-object elements; "data" that is not an object is ignored', () => {
    // A null counts as missing, so the second spelling is tried: the last pick gets id 5 and
    // "Fora" that way, and bet_amount gives 7.
    const p = read(
      '{"data":[1],"pin":"9","betAmount":null,"bet_amount":"7","selections":[1,"x",{"odd":"1.5"},{"fixtureId":null,"fixture_id":"abc"},{"fixtureId":null,"fixture_id":5,"option":null,"value":"Fora"}]}',
    );
    expect(p.pin).toBe('9');
    expect(p.betAmount).toBe(7);
    expect(p.selections).toHaveLength(1);
    expect(p.selections[0]).toMatchObject({ fixtureId: 5n, option: 'Fora', odd: '' });
  });

  it('has no selections when "selections" is not an array', () => {
    expect(read('{"selections":{"a":1}}').selections).toEqual([]);
  });
});

describe('_parseDouble', () => {
  // Every comma becomes a point, so "1.234,5" turns into "1.234.5", which is no decimal and gives
  // 0.
  it.each<[string, number]>([
    ['25', 25],
    ['25.5', 25.5],
    ['"25,00"', 25],
    ['"1.234,5"', 0],
    ['"abc"', 0],
    ['null', 0],
    ['true', 0],
    ['" 12,5 "', 12.5],
  ])('%s gives %s', (json, expected) => {
    expect(_parseDouble(decodeJsonObject(`{"v":${json}}`).get('v'))).toBe(expected);
  });
  it('missing gives 0', () => expect(_parseDouble(undefined)).toBe(0));
});
