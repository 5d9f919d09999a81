/*
 * Checks how the JSON of one live fixture becomes a detail record, and how two successive records
 * share their unchanged markets. Each case decodes a literal through the detail helper, so a
 * number such as 2.0 reaches the reader as written. The reuse suite compares by identity, because
 * equal contents would not prove that the old object was kept.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonObject } from '#/helpers/json';
import { AnswerFormatError } from '#/models/answer-format';
import { LiveFixtureDetail, reuseUnchangedMarkets } from '#/models/live-fixture-detail';

const detail = (json: string) => LiveFixtureDetail.fromMap(decodeJsonObject(json), 7n);

describe('LiveFixtureDetail.fromMap', () => {
  // Each side prefers its live goals and falls back when they are missing or null. A zero is a
  // score, so only a side with neither value shows a dash.
  it.each([
    { json: '{"live_goals_home":2,"goals_away":0}', score: '2 x 0' },
    { json: '{"live_goals_home":2.0,"live_goals_away":"1"}', score: '2.0 x 1' },
    { json: '{"live_goals_home":null,"goals_home":3,"live_goals_away":1}', score: '3 x 1' },
    { json: '{}', score: '- x -' },
  ])('score of $json is "$score"', ({ json, score }) => {
    expect(detail(json).score).toBe(score);
  });

  it('reads the header with its fallbacks, without a fixture-level country', () => {
    // The JSON id 1 loses to the 7n the helper passes in, and the top-level country is not
    // consulted, hence "País".
    expect(
      detail(
        '{"id":1,"country":{"name":"Brasil"},"live_status_short":"HT","live_elapsed":45,"live_extra":2}',
      ),
    ).toMatchObject({
      id: 7n,
      league: 'Campeonato',
      country: 'País',
      countryImage: undefined,
      home: { name: '-', image: undefined },
      kickoff: '-',
      status: 'HT',
      minute: "45+2'",
    });
  });

  it('lists the "markets" in order, empty ones too, and an odd keeps its own market', () => {
    // "Menos" names no market and takes "Gols" from its list. Since "markets" is an array, the
    // top-level "odds" are not read.
    const d = detail(`{"markets":[
      {"name":"Gols","odds":[{"value":"Mais de 2.5","odd":"1.90","market":{"name":"Total"}},{"value":"Menos","odd":"1.80"}, 3]},
      "junk",
      {"translated":"Próximo Gol","name":"Next Goal","odds":[]},
      {"odds":[{"value":"away","odd":"2.2","is_active":"0"}]}
    ],"odds":[{"value":"ignored","market":{"name":"X"}}]}`);
    expect(d.markets).toEqual([
      {
        name: 'Gols',
        odds: [
          { value: 'Mais de 2.5', odd: '1.90', market: 'Total', isActive: true },
          { value: 'Menos', odd: '1.80', market: 'Gols', isActive: true },
        ],
      },
      { name: 'Próximo Gol', odds: [] },
      { name: 'Mercado', odds: [{ value: 'Fora', odd: '2.2', market: 'Mercado', isActive: false }] },
    ]);
  });

  it('groups the fixture odds by market without "markets"', () => {
    // Groups follow first appearance, so "A" gathers both its odds although "B" stands between
    // them.
    const d = detail(`{"odds":[
      {"value":"Home","odd":"1.5","market":{"name":"A"}},
      {"value":"Sim","odd":"2","market":{"name":"B"}},
      {"value":"Away","odd":"4","market":{"name":"A"}},
      {"value":"Par","odd":"1.9"}
    ]}`);
    expect(d.markets.map((m) => [m.name, m.odds.map((o) => o.value)])).toEqual([
      ['A', ['Casa', 'Fora']],
      ['B', ['Sim']],
      ['Mercado', ['Par']],
    ]);
  });

  // Missing parts get defaults, but a present part of the wrong type throws.
  it.each([
    ['a league that is a text', '{"league":"L"}'],
    ['a country that is a text', '{"league":{"country":"BR"}}'],
    ['a home team that is a number', '{"home_team":1}'],
    ['an odd market that is a list', '{"markets":[{"odds":[{"market":[]}]}]}'],
  ])('fails on %s', (_what, json) => {
    expect(() => detail(json)).toThrow(AnswerFormatError);
  });
});

describe('reuseUnchangedMarkets', () => {
  it('keeps the records of unchanged markets by position', () => {
    const market = (odd: string) => `{"name":"M","odds":[{"value":"Home","odd":"${odd}"}]}`;
    const before = detail(`{"markets":[${market('1.5')},${market('2.0')}]}`);
    const after = reuseUnchangedMarkets(before, detail(`{"markets":[${market('1.5')},${market('2.1')}]}`));
    // Position 0 holds 1.5 both times, so toBe finds the old object; 2.0 against 2.1 replaces
    // position 1.
    expect(after.markets[0]).toBe(before.markets[0]);
    expect(after.markets[1]).not.toBe(before.markets[1]);
    expect(after.markets[1]?.odds[0]?.odd).toBe('2.1');
    expect(reuseUnchangedMarkets(undefined, before)).toBe(before);
  });
});
