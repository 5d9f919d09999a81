/*
 * Exercises the reading of one fixture's detail answer and the choice of markets to show. JSON
 * text is decoded first, so each case passes through the same value checks as a real answer body.
 * Missing members are expected to give fallbacks, while members of the wrong type mostly raise
 * AnswerFormatError; the tables mark where that border lies.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonObject } from '#/helpers/json';
import { AnswerFormatError } from '#/models/answer-format';
import { OddItem, parseFixtureDetailAnswer, shownMarkets } from '#/models/fixture-detail';

const parse = (json: string) => parseFixtureDetailAnswer(decodeJsonObject(json), 42n);
/**
 * `rest` is spliced in right after the fixture object, so it must bring its own leading comma:
 * `,"betBuilderEnabled":true` after `{}` gives `{"fixture":{},"betBuilderEnabled":true}`.
 */
const withFixture = (fixture: string, rest = '') => parse(`{"fixture":${fixture}${rest}}`);

describe('parseFixtureDetailAnswer', () => {
  it('reads the header, groups the odds by market in order of first appearance and skips stray elements', () => {
    const { detail } = withFixture(`{
      "id": 999,
      "formatted_kickoff": "18/03 16:00",
      "league": {"name": "Serie A", "translated": "Brasileirão", "country": {"name": "Brazil", "translated": "Brasil", "image": "br.svg"}},
      "home_team": {"name": "Flamengo", "image": "fla.png"},
      "away_team": {"translated": null, "name": "Vasco", "image": null},
      "odds": [
        {"value": "away", "odd": "3.10", "market": {"name": "Resultado Final"}},
        "junk",
        {"value": "Sim", "odd": "1.80", "market": {"name": "Ambas Marcam"}, "is_active": "false"},
        {"value": "home", "odd": "2.00", "market": {"name": "Resultado Final"}, "is_active": 0},
        {"value": "Par", "odd": 1.9}
      ]
    }`);
    // The id is the 42n handed in by `parse`, not the 999 inside the fixture. "Resultado Final"
    // stays first although its second odd arrives after "Ambas Marcam", because a Map keeps a key
    // at its first insertion. An absent is_active counts as active, while 0 and the text "false"
    // do not.
    expect(detail).toEqual({
      id: 42n,
      league: 'Brasileirão',
      country: 'Brasil',
      countryImage: 'br.svg',
      home: { name: 'Flamengo', image: 'fla.png' },
      away: { name: 'Vasco', image: undefined },
      kickoff: '18/03 16:00',
      markets: [
        {
          name: 'Resultado Final',
          odds: [
            { label: 'Fora', odd: '3.10', market: 'Resultado Final', isActive: true },
            { label: 'Casa', odd: '2.00', market: 'Resultado Final', isActive: false },
          ],
        },
        {
          name: 'Ambas Marcam',
          odds: [{ label: 'Sim', odd: '1.80', market: 'Ambas Marcam', isActive: false }],
        },
        { name: 'Mercado', odds: [{ label: 'Par', odd: '1.9', market: 'Mercado', isActive: true }] },
      ],
    });
  });

  // Odds of the wrong type give an empty list here, whereas FixtureItem.fromMap throws for the
  // same input.
  it('gives the fallbacks for a bare fixture and no markets for odds that are not an array', () => {
    expect(withFixture('{"odds": {"a": 1}}').detail).toMatchObject({
      league: 'Campeonato',
      country: 'País',
      countryImage: undefined,
      home: { name: '-' },
      away: { name: '-' },
      kickoff: '-',
      markets: [],
    });
  });

  // A maximum is truncated toward zero when it is a number (2.9 gives 2, -1.5 gives -1) and
  // accepted as text only when it is all digits with an optional sign, so "três" falls to 0. The
  // enabled flag is compared with `=== true`, which is why the text "true" leaves the mode off.
  it.each([
    { what: 'absent', rest: '', enabled: false, allowed: [], max: 0 },
    {
      what: 'allowed names with blanks and empty texts, maximum as a text',
      rest: ',"betBuilderEnabled":true,"betBuilderAllowedMarkets":["  Resultado Final ","", " ","Ambas Marcam"],"betBuilderMaxSelections":"3"',
      enabled: true,
      allowed: ['Resultado Final', 'Ambas Marcam'],
      max: 3,
    },
    {
      what: 'a maximum in words',
      rest: ',"betBuilderMaxSelections":"três"',
      enabled: false,
      allowed: [],
      max: 0,
    },
    {
      what: 'a decimal maximum',
      rest: ',"betBuilderMaxSelections":2.9',
      enabled: false,
      allowed: [],
      max: 2,
    },
    {
      what: 'a negative decimal maximum',
      rest: ',"betBuilderMaxSelections":-1.5',
      enabled: false,
      allowed: [],
      max: -1,
    },
    {
      what: 'a maximum that is a boolean',
      rest: ',"betBuilderMaxSelections":true',
      enabled: false,
      allowed: [],
      max: 0,
    },
    { what: 'enabled as a text', rest: ',"betBuilderEnabled":"true"', enabled: false, allowed: [], max: 0 },
    {
      what: 'null allowed markets',
      rest: ',"betBuilderAllowedMarkets":null',
      enabled: false,
      allowed: [],
      max: 0,
    },
    {
      what: 'numbers among the allowed names',
      rest: ',"betBuilderAllowedMarkets":[12, 1.50]',
      enabled: false,
      allowed: ['12', '1.5'],
      max: 0,
    },
  ])('reads the bet-builder values: $what', ({ rest, enabled, allowed, max }) => {
    expect(withFixture('{}', rest)).toMatchObject({
      betBuilderEnabled: enabled,
      betBuilderAllowedMarkets: allowed,
      betBuilderMaxSelections: max,
    });
  });

  // Allowed markets may be absent or null, but any other non-array value throws. The fixture is
  // stricter: null and absent fail as well.
  it.each([
    ['a fixture that is null', '{"fixture":null}'],
    ['no fixture', '{}'],
    ['a fixture that is an array', '{"fixture":[]}'],
    ['allowed markets that are a text', '{"fixture":{},"betBuilderAllowedMarkets":"Resultado Final"}'],
    ['a league that is a text', '{"fixture":{"league":"Serie A"}}'],
    ['a country that is a number', '{"fixture":{"league":{"country":3}}}'],
    ['an away team that is a list', '{"fixture":{"away_team":[]}}'],
    ['an odd market that is a text', '{"fixture":{"odds":[{"market":"Gols"}]}}'],
  ])('fails on %s', (_what, json) => {
    expect(() => parse(json)).toThrow(AnswerFormatError);
  });
});

describe('OddItem.fromMap', () => {
  // Only an absent or null flag reaches the `?? true` default. The text "yes" is a known type with
  // an unaccepted value, so it gives false instead of counting as unknown.
  it.each([
    ['', true],
    [',"is_active":null', true],
    [',"is_active":"TRUE"', true],
    [',"is_active":"yes"', false],
    [',"is_active":2', true],
    [',"is_active":0', false],
  ])('is_active%s gives %s', (member, active) => {
    expect(OddItem.fromMap(decodeJsonObject(`{"value":"Draw"${member}}`))).toMatchObject({
      label: 'Empate',
      odd: '-',
      isActive: active,
    });
  });
});

describe('shownMarkets', () => {
  // The trailing blank in "Ambas Marcam " is deliberate: names are trimmed on both sides for the
  // comparison only, so the market comes back with its blank still there.
  const markets = [
    { name: 'Resultado Final', odds: [] },
    { name: 'Ambas Marcam ', odds: [] },
    { name: 'Total de Gols', odds: [] },
  ];
  // Matching is case-sensitive, and an empty allowed list in bet-builder mode hides every market
  // instead of lifting the restriction.
  it.each([
    { mode: false, allowed: [], names: ['Resultado Final', 'Ambas Marcam ', 'Total de Gols'] },
    {
      mode: true,
      allowed: [' Ambas Marcam', 'Resultado Final'],
      names: ['Resultado Final', 'Ambas Marcam '],
    },
    { mode: true, allowed: ['resultado final'], names: [] },
    { mode: true, allowed: [], names: [] },
  ])('bet-builder mode $mode with $allowed', ({ mode, allowed, names }) => {
    expect(shownMarkets(markets, mode, allowed).map((m) => m.name)).toEqual(names);
  });
});
