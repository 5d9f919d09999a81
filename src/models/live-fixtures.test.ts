import { describe, expect, it } from 'vitest';
import { decodeJson, decodeJsonObject } from '#/helpers/json';
import { AnswerFormatError } from '#/models/answer-format';
import {
  LiveFixtureItem,
  LiveOdd,
  parseLeagueGroups,
  liveOddMarket,
  reuseUnchanged,
} from '#/models/live-fixtures';

const groups = (leagues: string) => parseLeagueGroups(decodeJson(leagues));
const item = (json: string) => LiveFixtureItem.fromMap(decodeJsonObject(json), 'Liga');
const odd = (json: string) => LiveOdd.fromMap(decodeJsonObject(json));
const fixture = (id: number, extra = '') =>
  `{"id":${id},"home_team":{"name":"A"},"away_team":{"name":"B"}${extra}}`;

describe('parseLeagueGroups', () => {
  it.each(['null', '{"a":1}', '"x"', '[]'])('gives no groups for %s', (leagues) => {
    expect(groups(leagues)).toEqual([]);
  });

  it('merges leagues of one country in array order, drops empty leagues and skips stray elements', () => {
    const result = groups(`[
      {"league":{"name":"Série A","country":{"name":"Brazil","translated":"Brasil"}},"fixtures":[${fixture(1)}]},
      7,
      {"league":{"name":"Premier","country":{"name":"England"}},"fixtures":[${fixture(2)}, "x"]},
      {"league":{"translated":"Série B","country":{"name":"Brasil"}},"fixtures":[${fixture(3)}]},
      {"league":{"name":"Copa","country":{"name":"Brasil"}},"fixtures":[]},
      {"league":{"name":"Série A","country":{"name":"Brasil"}},"fixtures":[${fixture(4)}]}
    ]`);
    expect(result.map((c) => [c.name, c.leagues.map((l) => l.name)])).toEqual([
      ['Brasil', ['Série A', 'Série B', 'Série A']],
      ['England', ['Premier']],
    ]);
    expect(result[1]?.leagues[0]?.fixtures.map((f) => f.id)).toEqual([2n]);
    expect(result[0]?.leagues[1]?.fixtures[0]?.league).toBe('Série B');
  });

  it.each([
    {
      what: 'element-level country when the league has none',
      el: '"league":{"name":"L"},"country":{"name":"Argentina"}',
      country: 'Argentina',
      league: 'L',
    },
    {
      what: 'element-level country when the league country is null',
      el: '"league":{"name":"L","country":null},"country":{"name":"Chile"}',
      country: 'Chile',
      league: 'L',
    },
    { what: 'País and Campeonato with neither', el: '"league":null', country: 'País', league: 'Campeonato' },
    {
      what: 'an empty translated kept as an empty name',
      el: '"league":{"name":"L","country":{"translated":"","name":"X"}}',
      country: '',
      league: 'L',
    },
  ])('names the country and league: $what', ({ el, country, league }) => {
    const [c] = groups(`[{${el},"fixtures":[${fixture(1)}]}]`);
    expect([c?.name, c?.leagues[0]?.name]).toEqual([country, league]);
  });

  it.each([
    ['a league that is a text', '{"league":"L","fixtures":[]}'],
    ['a country that is a number', '{"league":{"country":5},"fixtures":[]}'],
    ['an element country that is an array', '{"country":[],"fixtures":[]}'],
    ['a home team that is a text', `{"fixtures":[{"home_team":"A"}]}`],
    ['an odd market that is a text', `{"fixtures":[{"odds":[{"market":"M"}]}]}`],
  ])('fails the whole answer on %s', (_what, element) => {
    expect(() => groups(`[${element}]`)).toThrow(AnswerFormatError);
  });
});

describe('LiveFixtureItem.fromMap', () => {
  it.each([
    { json: '{"live_elapsed":90,"live_extra":4}', minute: "90+4'" },
    { json: '{"live_elapsed":0}', minute: "0'" },
    { json: '{"live_elapsed":null,"live_extra":3}', minute: '' },
    { json: '{}', minute: '' },
  ])('minute of $json is "$minute"', ({ json, minute }) => {
    expect(item(json).minute).toBe(minute);
  });

  it.each([
    { json: '{"live_goals_home":null,"goals_home":1}', home: 1 },
    { json: '{"live_goals_home":2,"goals_home":1}', home: 2 },
    { json: '{"live_goals_home":"3"}', home: 3 },
    { json: '{"live_goals_home":2.0}', home: undefined },
    { json: '{"goals_home":"x"}', home: undefined },
    { json: '{}', home: undefined },
  ])('home goals of $json', ({ json, home }) => {
    expect(item(json).homeGoals).toBe(home);
  });

  it.each([
    { json: '{"id":77}', id: 77n },
    { json: '{"id":"77"}', id: 77n },
    { json: '{"id":"abc"}', id: 0n },
    { json: '{"id":9007199254740993}', id: 9007199254740993n },
    { json: '{"id":1.5}', id: 0n },
    { json: '{}', id: 0n },
  ])('id of $json', ({ json, id }) => {
    expect(item(json).id).toBe(id);
  });

  it('reads teams, kick-off and status with their fallbacks', () => {
    expect(
      item(
        '{"home_team":{"name":"Flamengo","translated":null,"image":"h.png"},"away_team":null,"live_status_short":"2H"}',
      ),
    ).toMatchObject({
      homeTeam: 'Flamengo',
      homeLogo: 'h.png',
      awayTeam: '-',
      awayLogo: undefined,
      kickoff: '-',
      status: '2H',
    });
    expect(
      item('{"live_status":"2º Tempo","live_status_short":"2H","formatted_kickoff":"17/03 16:00"}'),
    ).toMatchObject({
      status: '2º Tempo',
      kickoff: '17/03 16:00',
    });
    expect(item('{}').status).toBe('Ao vivo');
  });
});

describe('LiveOdd.fromMap', () => {
  it.each([
    ['false', false],
    ['0', false],
    ['"0"', false],
    ['"no"', false],
    ['"FALSE"', false],
    ['"TRUE"', true],
    ['1', true],
    ['"1"', true],
    ['null', undefined],
    ['[]', undefined],
  ])('is_active %s gives %s', (json, active) => {
    expect(odd(`{"is_active":${json}}`).isActive).toBe(active);
  });

  it('maps the picks and keeps the odd text as sent', () => {
    expect(odd('{"value":"HOME","odd":"2.50","market":{"name":"Match","translated":"Resultado"}}')).toEqual({
      value: 'Casa',
      odd: '2.50',
      market: 'Resultado',
      isActive: undefined,
    });
    expect(odd('{"value":"Over","odd":1.5}')).toMatchObject({ value: 'Over', odd: '1.5', market: undefined });
    expect(odd('{}')).toMatchObject({ value: '', odd: '-' });
    expect(liveOddMarket(odd('{"market":{"name":"  "}}'))).toBe('Vencedor da Partida');
    expect(liveOddMarket(odd('{"market":{"name":" Gols "}}'))).toBe('Gols');
  });
});

describe('reuseUnchanged', () => {
  const answer = (odds: string, minute = 10) =>
    groups(`[{"league":{"name":"L"},"fixtures":[
      ${fixture(1, `,"live_elapsed":${minute},"odds":[${odds}]`)},
      ${fixture(2, ',"odds":[{"value":"Home","odd":"2.00"}]')},
      ${fixture(0, '')}, ${fixture(0, '')}
    ]}]`);
  const fixtures = (g: ReturnType<typeof groups> | readonly ReturnType<typeof groups>[number][]) =>
    g[0]?.leagues[0]?.fixtures ?? [];

  it('keeps the records of unchanged fixtures and odds, and takes every change', () => {
    const before = answer('{"value":"Home","odd":"1.50"},{"value":"Away","odd":"3.00"}');
    const after = reuseUnchanged(
      before,
      answer('{"value":"Home","odd":"1.55"},{"value":"Away","odd":"3.00"}'),
    );
    const [one, two, zeroA] = fixtures(after);
    expect(two).toBe(fixtures(before)[1]);
    expect(one).not.toBe(fixtures(before)[0]);
    expect(one?.odds.map((o) => o.odd)).toEqual(['1.55', '3.00']);
    expect(one?.odds[1]).toBe(fixtures(before)[0]?.odds[1]);
    // Fixtures without an id are never matched with an older one.
    expect(zeroA).not.toBe(fixtures(before)[2]);
    const minuteOnly = reuseUnchanged(
      after,
      answer('{"value":"Home","odd":"1.55"},{"value":"Away","odd":"3.00"}', 11),
    );
    expect(fixtures(minuteOnly)[0]?.minute).toBe("11'");
  });

  const one = (extra: string) =>
    groups(`[{"league":{"name":"L"},"fixtures":[{"id":5,"home_team":{"name":"A","image":"https://x/a.png"},
      "away_team":{"name":"B"},"formatted_kickoff":"20:00","live_status":"1º Tempo","live_elapsed":10,
      "live_goals_home":0,"live_goals_away":0${extra}}]}]`);
  const base = ',"odds":[{"value":"Home","odd":"1.50","is_active":true}]';

  it.each([
    ['a team', `,"home_team":{"name":"C","image":"https://x/a.png"}${base}`],
    ['a logo', `,"home_team":{"name":"A","image":"https://x/c.png"}${base}`],
    ['the kick-off', `,"formatted_kickoff":"21:00"${base}`],
    ['the status', `,"live_status":"Intervalo"${base}`],
    ['a goal', `,"live_goals_away":1${base}`],
    ['a locked odd', ',"odds":[{"value":"Home","odd":"1.50","is_active":false}]'],
    ['a new pick', ',"odds":[{"value":"Away","odd":"1.50","is_active":true}]'],
    ['one more odd', ',"odds":[{"value":"Home","odd":"1.50","is_active":true},{"value":"Away","odd":"4"}]'],
  ])('takes %s that changed, field for field', (_name, extra) => {
    const before = one(base);
    const fresh = one(extra);
    const merged = fixtures(reuseUnchanged(before, fresh))[0];
    expect(merged).not.toBe(fixtures(before)[0]);
    expect(merged).toEqual(fixtures(fresh)[0]);
  });

  it('compares each tick with the one shown before it, over many ticks', () => {
    const first = one(base);
    const second = reuseUnchanged(first, one(`,"live_elapsed":11${base}`));
    const third = reuseUnchanged(second, one(`,"live_elapsed":11${base}`));
    expect(fixtures(third)[0]).toBe(fixtures(second)[0]);
    expect(fixtures(third)[0]?.odds[0]).toBe(fixtures(first)[0]?.odds[0]);
    // Gone for a tick and back: a new record, equal to the answer.
    const gone = reuseUnchanged(third, groups('[]'));
    const back = reuseUnchanged(gone, one(`,"live_elapsed":12${base}`));
    expect(fixtures(back)[0]?.minute).toBe("12'");
    expect(fixtures(back)[0]).toEqual(fixtures(one(`,"live_elapsed":12${base}`))[0]);
  });
});
