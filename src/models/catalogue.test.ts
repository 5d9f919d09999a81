/*
 * Checks the menu readers from JSON text to plain records. They are lenient about list entries,
 * dropping the unusable ones and keeping the rest, so most cases mix good and bad entries in one
 * list and compare the exact remainder. Bodies go through the decoder first because the readers
 * work on its values, not on the results of JSON.parse.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, decodeJsonObject } from '#/helpers/json';
import {
  isFootball,
  parseCountryGroups,
  parseDayFilters,
  parseInteger,
  parseSidebar,
  parseSports,
} from '#/models/catalogue';

describe('isFootball', () => {
  // The name is lower-cased but not trimmed, so " futebol" with its leading space does not match.
  it.each([
    ['Futebol', true],
    ['FOOTBALL', true],
    [' futebol', false],
    ['Basquete', false],
    [undefined, false],
  ])('isFootball({ name: %j }) is %s', (name, expected) => {
    expect(isFootball({ name })).toBe(expected);
  });

  // Either member is enough: a football name wins even beside another sport's slug.
  it.each([
    [{ slug: 'football', name: 'Soccer' }, true],
    [{ slug: 'FOOTBALL' }, true],
    [{ slug: 'basketball', name: 'Futebol' }, true],
    [{ slug: 'basketball', name: 'Basquete' }, false],
    [{}, false],
  ])('isFootball(%j) is %s', (sport, expected) => {
    expect(isFootball(sport)).toBe(expected);
  });
});

describe('menu readers', () => {
  const json = (text: string) => decodeJson(text);

  // Text is trimmed and may carry a sign, but 2.0 is refused although its value is whole, because
  // its text has a decimal point.
  it.each([
    ['7', 7],
    ['"12"', 12],
    ['" 12 "', 12],
    ['"-3"', -3],
    ['"1.5"', undefined],
    ['2.0', undefined],
    ['"abc"', undefined],
    ['null', undefined],
  ])('parseInteger(%s) is %s', (value, expected) => {
    expect(parseInteger(json(value))).toBe(expected);
  });

  it('keeps sports with an id above 0 and a name', () => {
    const sports = parseSports(
      json(
        '[{"id":1,"name":"Futebol","slug":"football"},{"id":"4","name":"Tênis"},{"id":0,"name":"Zero"},{"id":5},"x",{"id":"a","name":"A"}]',
      ),
    );
    expect(sports).toEqual([
      { id: 1, name: 'Futebol', slug: 'football' },
      { id: 4, name: 'Tênis', slug: '' },
    ]);
    // A lone object is not a list, so it gives no sports instead of one.
    expect(parseSports(json('{"id":1}'))).toEqual([]);
  });

  it('keeps day filters with a key, labelled "Dia" when the label is missing', () => {
    expect(
      parseDayFilters(
        json(
          '[{"key":"hoje"},{"key":"","label":"Vazio"},{"label":"Sem chave"},{"key":20240513,"label":"13/05","date":"2024-05-13"},7]',
        ),
      ),
    ).toEqual([
      { key: 'hoje', label: 'Dia', date: undefined },
      { key: '20240513', label: '13/05', date: '2024-05-13' },
    ]);
  });

  it('reads leagues by integer or text id, dropping unnamed ones and ids of 0', () => {
    // League 3 is dropped although it has a name: its translated text is present but empty, and
    // only an absent or null one gives way to name, as league 4 shows. A group without a country
    // goes with its leagues, while Chile stays with an empty list.
    const groups = parseCountryGroups(
      json(`[{"country":{"name":"Brasil","image":"br.png"},"leagues":[{"id":1,"name":"A"},{"id":"2","translated":"B","name":"Bee"},
        {"id":3,"translated":"","name":"C"},{"id":0,"name":"Zero"},{"id":"x","name":"X"},{"id":4,"translated":null,"name":"D"}]},
        {"leagues":[{"id":9,"name":"Sem país"}]}, {"country":{"name":"Chile"},"leagues":"none"}]`),
    );
    expect(groups).toEqual([
      {
        name: 'Brasil',
        image: 'br.png',
        leagues: [
          { id: 1, name: 'A', countryName: 'Brasil' },
          { id: 2, name: 'B', countryName: 'Brasil' },
          { id: 4, name: 'D', countryName: 'Brasil' },
        ],
      },
      { name: 'Chile', image: undefined, leagues: [] },
    ]);
  });

  it('reads the sidebar, with an absent or null "data" counting as empty', () => {
    expect(parseSidebar(decodeJsonObject('{"data":null}'))).toEqual({
      dayFilters: [],
      sports: [],
      activeSportId: undefined,
      activeSport: undefined,
      activeDayKey: undefined,
    });
    expect(
      parseSidebar(
        decodeJsonObject(
          '{"data":{"activeSport":{"name":"Futebol"},"activeDayKey":"hoje","sidebarSports":{}}}',
        ),
      ),
    ).toMatchObject({ activeSport: { name: 'Futebol', slug: undefined }, activeDayKey: 'hoje', sports: [] });
  });
});
